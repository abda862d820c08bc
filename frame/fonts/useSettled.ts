import { useEffect, useState } from "react";

/**
 * A start-up step as a screen waits on it: false until `start()` has settled, true from the first
 * draw when `done()` says it already has.
 */
export function useSettled(start: () => Promise<void>, done: () => boolean): boolean {
  const [settled, setSettled] = useState(done);
  useEffect(() => {
    if (settled) return;
    let current = true;
    void start().then(() => {
      if (current) setSettled(true);
    });
    return () => {
      current = false;
    };
  }, [settled, start]);
  return settled;
}
