/*
 * Calls every haptic by name and checks which expo-haptics request it makes, and that a refusal
 * never reaches the caller. The three mocked functions misbehave in different ways: one throws at
 * once, one returns a rejected promise, and one returns no promise at all. The feedback constants
 * stay the real ones.
 */
import * as Haptics from "expo-haptics";
import { haptic } from "../../frame/haptics";

jest.mock("expo-haptics", () => ({
  ...jest.requireActual("expo-haptics"),
  selectionAsync: jest.fn(() => {
    // Thrown before any promise exists, so a catch handler on the returned promise would not be
    // enough to absorb it.
    throw new Error("unavailable");
  }),
  impactAsync: jest.fn(() => Promise.reject(new Error("unavailable"))),
  notificationAsync: jest.fn(() => undefined),
}));

describe("haptic", () => {
  it.each([
    ["selection", Haptics.selectionAsync, undefined],
    ["light", Haptics.impactAsync, Haptics.ImpactFeedbackStyle.Light],
    ["medium", Haptics.impactAsync, Haptics.ImpactFeedbackStyle.Medium],
    ["heavy", Haptics.impactAsync, Haptics.ImpactFeedbackStyle.Heavy],
    ["success", Haptics.notificationAsync, Haptics.NotificationFeedbackType.Success],
    ["warning", Haptics.notificationAsync, Haptics.NotificationFeedbackType.Warning],
    ["error", Haptics.notificationAsync, Haptics.NotificationFeedbackType.Error],
  ] as const)("%s asks for its feedback and never throws, even when refused", async (name, fn, arg) => {
    // Several rows share one mocked function, so an earlier row's call could otherwise satisfy
    // this row's check. mockClear forgets the calls but keeps the failing behaviour.
    (fn as jest.Mock).mockClear();
    expect(haptic[name]()).toBeUndefined();
    if (arg === undefined) expect(fn).toHaveBeenCalledWith();
    else expect(fn).toHaveBeenCalledWith(arg);
    // A rejected request must not surface as an unhandled rejection.
    await new Promise((r) => setTimeout(r, 0));
  });
});
