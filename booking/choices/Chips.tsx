// A row of option chips, one of them chosen; a long row scrolls to keep the choice in view,
// also when the choice comes with the row or with new options, before their places are known.
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, type ScrollView, Text, View } from "react-native";
import { haptic } from "../../frame/haptics";
import { spacing } from "../../frame/theme";
import { choice, radioGroup } from "../../frame/ui/a11y";
import { SideScroll } from "../../frame/ui/SideScroll";
import { useT } from "../../i18n";
import type { TextKey } from "../../i18n/types";
import { chipStyles as styles } from "./chipStyles";

/** The label is a catalogue key, or with `plain` shown as given (Indian English dates); the second
 * line is shown as given, translated by the caller. */
export type ChipOption = { key: string | number; sub?: string; disabled?: boolean } & (
  | { label: TextKey; plain?: false }
  | { label: string; plain: true }
);

export function Chips({
  options,
  value,
  onChange,
  scroll = false,
  label,
}: {
  options: ChipOption[];
  value: string | number | null | undefined;
  onChange: (key: string | number) => void;
  scroll?: boolean;
  /** The name of the row's radio group: the caption it stands under. */
  label?: string;
}) {
  const t = useT();
  const lefts = useRef(new Map<string | number, number>());
  const ref = useRef<ScrollView>(null);
  // Where the row last scrolled for the chosen chip: a chip laid out anew (a row that appears
  // with its choice, options that change with it) scrolls again once its place is known.
  const scrolledTo = useRef<number | null>(null);
  const reveal = useCallback((x: number) => {
    scrolledTo.current = x;
    ref.current?.scrollTo({ x: Math.max(0, x - spacing.lg), animated: true });
  }, []);

  useEffect(() => {
    scrolledTo.current = null;
    if (!scroll || value === null || value === undefined) return;
    const x = lefts.current.get(value);
    if (x !== undefined) reveal(x);
  }, [scroll, value, reveal]);

  // The height of a blank second line, by which a waiting label moves down to the middle.
  const [blankLine, setBlankLine] = useState(0);

  const chips = options.map((o) => {
    const selected = o.key === value;
    const label = o.plain ? o.label : t(o.label);
    // A blank second line is one still to come (a price being fetched): its room is kept, so the
    // row does not grow when it arrives, and the label stands in the middle of the chip meanwhile.
    const waiting = o.sub !== undefined && o.sub !== "" && o.sub.trim() === "";
    return (
      <Pressable
        key={String(o.key)}
        {...choice("radio", selected, { disabled: o.disabled })}
        disabled={o.disabled}
        onLayout={(e) => {
          const x = e.nativeEvent.layout.x;
          lefts.current.set(o.key, x);
          if (scroll && selected && x !== scrolledTo.current) reveal(x);
        }}
        onPress={() => {
          haptic.selection();
          onChange(o.key);
        }}
        style={[styles.chip, selected && styles.on, o.disabled && { opacity: 0.4 }]}
      >
        <Text style={[styles.text, selected && styles.textOn, waiting && { transform: [{ translateY: blankLine / 2 }] }]}>
          {label}
        </Text>
        {waiting ? (
          <Text style={[styles.sub, selected && styles.subOn]} onLayout={(e) => setBlankLine(e.nativeEvent.layout.height)}>
            {o.sub}
          </Text>
        ) : o.sub ? (
          <Text style={[styles.sub, selected && styles.subOn]}>{o.sub}</Text>
        ) : null}
      </Pressable>
    );
  });

  const group = radioGroup(label);
  if (!scroll)
    return (
      <View style={styles.wrap} {...group}>
        {chips}
      </View>
    );
  return (
    <SideScroll
      {...group}
      ref={ref}
      keyboardShouldPersistTaps="handled"
      style={{ marginHorizontal: -spacing.md }}
      contentContainerStyle={[styles.row, { paddingHorizontal: spacing.md }]}
    >
      {chips}
    </SideScroll>
  );
}
