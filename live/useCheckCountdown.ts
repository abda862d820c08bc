// The safety check's countdown to the moment the safety team is alerted.
import { useEffect, useState } from "react";
import { useLatest } from "../frame/useLatest";
import { loadSafetySettings, type SafetyCheck } from "../services/safety";

/** Whole minutes, a colon and two-digit seconds: 120 → "2:00", 65 → "1:05". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** Seconds left until the check escalates, rounded to the nearest second, never below 0. */
function secondsLeft(createdAt: string, escalateMin: number, now = Date.now()): number {
  const created = Date.parse(createdAt);
  const start = Number.isFinite(created) ? created : now;
  return Math.max(0, Math.round((start + escalateMin * 60_000 - now) / 1000));
}

/**
 * Seconds left of an open check, or null (no check, not open, settings not read yet). It starts
 * afresh for each check and status, and calls `onTimeout` once when it reaches zero.
 */
export function useCheckCountdown(check: SafetyCheck | null | undefined, onTimeout: () => void): number | null {
  // Seconds left of the check and status it was counted for; another one shows no count.
  const [count, setCount] = useState<{ of: string; left: number } | null>(null);
  // The newest callback, for a countdown that ends after a redraw.
  const timeout = useLatest(onTimeout);

  const id = check?.id ?? null;
  const status = check?.status ?? null;
  const createdAt = check?.created_at ?? "";
  const counted = `${id} ${status} ${createdAt}`;

  // One check and one status at a time.
  useEffect(() => {
    if (!id || status !== "open") return;
    let current = true;
    const setRemaining = (left: number) => setCount({ of: counted, left });
    let timer: ReturnType<typeof setInterval> | null = null;
    void loadSafetySettings().then((settings) => {
      if (!current) return;
      // The settings are read numbers already; the default stands in for a missing record.
      const minutes = settings?.escalate_min ?? 2;
      const left = () => secondsLeft(createdAt, minutes);
      const first = left();
      setRemaining(first);
      if (first === 0) {
        timeout.current();
        return;
      }
      timer = setInterval(() => {
        const now = left();
        setRemaining(now);
        if (now === 0) {
          if (timer) clearInterval(timer);
          timer = null;
          timeout.current();
        }
      }, 1000);
    });
    return () => {
      current = false;
      if (timer) clearInterval(timer);
    };
  }, [id, status, createdAt, counted, timeout]);

  return count && count.of === counted ? count.left : null;
}
