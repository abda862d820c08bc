// Letting the app catch up inside act: pending promise callbacks, and with fake timers the clock;
// with real timers, whole turns of the event loop (what a socket's or a web view's answer waits for).
import { act } from "@testing-library/react-native";

/** Fake timers: moves the clock `ms` on, then lets `rounds` turns of follow-up work run. */
export const settleTimers = (ms = 0, rounds = 10) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < rounds; i++) await jest.advanceTimersByTimeAsync(0);
  });

/** Fake timers: moves the clock `ms` on at once, running the timers due but no promise callback
 * between them (a press held across timed steps, animations driven by the clock). */
export const advanceClock = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Real timers: lets `rounds` turns of promise callbacks run. */
export const settlePromises = (rounds = 10) =>
  act(async () => {
    for (let i = 0; i < rounds; i++) await Promise.resolve();
  });

/** Real timers: one whole turn of the event loop, outside act (code without React). */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Real timers: lets `rounds` whole turns of the event loop run inside act. */
export const settleTasks = (rounds = 10) =>
  act(async () => {
    for (let i = 0; i < rounds; i++) await nextTask();
  });
