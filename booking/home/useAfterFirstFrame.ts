// True once the screen's first frame is on the display: what lies below the first screenful
// waits for it, so the first frame draws only what the rider sees at once.
import { useEffect, useState } from "react";

export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // The first callback runs as the first frame is being drawn, the second after it.
    let id = requestAnimationFrame(() => {
      id = requestAnimationFrame(() => setDrawn(true));
    });
    return () => cancelAnimationFrame(id);
  }, []);
  return drawn;
}
