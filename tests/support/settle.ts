// Letting the app catch up inside act: pending promise callbacks, and with fake timers the clock.
import { act } from "@testing-library/react-native";

/** Fake timers: moves the clock `ms` on, then lets `rounds` turns of follow-up work run. */
export const settleTimers = (ms = 0, rounds = 10) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < rounds; i++) await jest.advanceTimersByTimeAsync(0);
  });

/** Real timers: lets `rounds` turns of promise callbacks run. */
export const settlePromises = (rounds = 10) =>
  act(async () => {
    for (let i = 0; i < rounds; i++) await Promise.resolve();
  });
