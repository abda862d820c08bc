// The pickup time: "Now" or a day and a half-hour slot.
import { useMemo, useState } from "react";
import { View } from "react-native";
import { phoneDate } from "../../domain/ist";
import { spacing } from "../../frame/theme";
import { k, useT } from "../../i18n";
import {
  dayChip,
  daySlots,
  earliestMoment,
  offeredDays,
  pickDayValue,
  sameDay,
  slotLabel,
  startOfDay,
} from "../when";
import { Chips, type ChipOption } from "./Chips";

const NOW = "now";
k("Today");
k("Tomorrow");

/** Pickup time: "Now" (null), then days and half-hour slots from 20 minutes after it appeared. */
export function WhenPicker({
  value,
  onChange,
  allowNow = false,
  minDate,
  days = 7,
  label,
}: {
  value: Date | null;
  onChange: (date: Date | null) => void;
  allowNow?: boolean;
  minDate?: Date | null;
  days?: number;
  /** The caption the picker stands under, naming its day chips ("When" without one). */
  label?: string;
}) {
  const t = useT();
  const [shownAt] = useState(() => new Date());
  const minTime = minDate ? minDate.getTime() : null;
  const earliest = useMemo(() => earliestMoment(shownAt, minTime === null ? null : new Date(minTime)), [shownAt, minTime]);
  const valueTime = value ? value.getTime() : null;
  const dayList = useMemo(
    () => offeredDays(earliest, days, valueTime === null ? null : new Date(valueTime)),
    [earliest, days, valueTime],
  );
  const [selected, setSelected] = useState<Date>(() => (value ? startOfDay(value) : dayList[0]));

  const dayOptions = useMemo<ChipOption[]>(() => {
    const now = new Date();
    const out: ChipOption[] = allowNow ? [{ key: NOW, label: k("Now") }] : [];
    for (const d of dayList) {
      const c = dayChip(d, now);
      // Only "Today" and "Tomorrow" follow the language; weekdays and dates stay Indian English.
      out.push(c.relative ? { key: phoneDate(d), label: c.label, sub: c.sub } : { key: phoneDate(d), label: c.label, sub: c.sub, plain: true });
    }
    return out;
    // The relative labels are keys: Chips translates them, in the language of the moment.
  }, [dayList, allowNow]);

  // Only the value in force is drawn chosen: with no choice yet and no "Now", no day is.
  const firstKey = value ? phoneDate(value) : allowNow ? NOW : null;
  const slots = useMemo(() => daySlots(selected, earliest), [selected, earliest]);
  const slotKey = (d: Date) => d.getHours() * 60 + d.getMinutes();
  const slotValue = value && sameDay(value, selected) ? slotKey(value) : null;

  return (
    <View style={{ gap: spacing.sm }}>
      <Chips
        scroll
        label={label ?? t("When")}
        options={dayOptions}
        value={firstKey}
        onChange={(key) => {
          if (key === NOW) {
            onChange(null);
            return;
          }
          const day = dayList.find((d) => phoneDate(d) === key);
          if (!day) return;
          setSelected(day);
          const next = pickDayValue(day, value, earliest);
          if (next) onChange(next);
        }}
      />
      {value || !allowNow ? (
        <Chips
          scroll
          label={t("Time")}
          options={slots.map((d) => ({ key: slotKey(d), label: slotLabel(d), plain: true }))}
          value={slotValue}
          onChange={(key) => {
            const m = Number(key);
            const d = new Date(selected.getFullYear(), selected.getMonth(), selected.getDate(), Math.floor(m / 60), m % 60, 0, 0);
            onChange(d);
          }}
        />
      ) : null}
    </View>
  );
}
