// The pickup time of a booking screen's picker. A first time brings its time row (and its line)
// in at the end of the screen's list, below what is in view under the main button: once they are
// laid out the list scrolls down to them.
import { useRef, useState } from "react";
import type { ScrollView } from "react-native";

export function usePickupTime() {
  const [when, setWhen] = useState<Date | null>(null);
  const list = useRef<ScrollView>(null);
  const revealTimes = useRef(false);
  const pickWhen = (next: Date | null) => {
    if (next && !when) revealTimes.current = true;
    setWhen(next);
  };
  /** The list's `onContentSizeChange`. */
  const onListSize = () => {
    if (!revealTimes.current) return;
    revealTimes.current = false;
    list.current?.scrollToEnd({ animated: true });
  };
  return { when, pickWhen, list, onListSize };
}
