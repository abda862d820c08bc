// SOS for a rider who cannot hold: a screen reader's activation sends it, on the phone and on the web.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Modal, Platform } from "react-native";
import { render } from "../support/safeArea";
import { SosButton } from "../../live/SosButton";
import { SosSheet } from "../../live/SosSheet";

jest.mock("expo-haptics", () => ({
  ImpactFeedbackStyle: { Light: "light", Medium: "medium", Heavy: "heavy" },
  NotificationFeedbackType: { Success: "success", Warning: "warning", Error: "error" },
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
}));

/**
 * A name given as a string is matched in full, so changing any word of the button's label fails
 * every SosButton test here. The query runs afresh on each call and sees the tree as it is after
 * the last update.
 */
const SOS_LABEL = "Emergency SOS. Press and hold for 3 seconds to send.";
const sos = () => screen.getByRole("button", { name: SOS_LABEL });
/**
 * State changes made by timer callbacks are flushed before act returns, so the next check sees
 * them.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date("2026-03-02T18:30:00.000Z") });
});
afterEach(() => jest.useRealTimers());

describe("SosButton and a screen reader", () => {
  it("offers its send as the activate action, which sends at once", () => {
    const onTrigger = jest.fn();
    render(<SosButton onTrigger={onTrigger} />);
    expect(sos().props.accessibilityActions).toEqual([{ name: "activate" }]);
    fireEvent(sos(), "accessibilityAction", { nativeEvent: { actionName: "activate" } });
    // The clock has not moved since the event, so the send cannot have come from the hold timer.
    expect(onTrigger).toHaveBeenCalledTimes(1);
    // Other actions send nothing.
    fireEvent(sos(), "accessibilityAction", { nativeEvent: { actionName: "longpress" } });
    expect(onTrigger).toHaveBeenCalledTimes(1);
  });

  it("on the phone a plain tap still sends nothing", () => {
    const onTrigger = jest.fn();
    render(<SosButton onTrigger={onTrigger} />);
    // The events follow the order of a real touch: in, out, then press. 300 ms is far short of the
    // 3 s hold.
    fireEvent(sos(), "pressIn");
    advance(300);
    fireEvent(sos(), "pressOut");
    fireEvent.press(sos());
    // This runs past the 3 s mark, so a hold timer that pressOut failed to stop would fire and be
    // counted.
    advance(5000);
    expect(onTrigger).not.toHaveBeenCalled();
  });

  describe("in the browser", () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, "OS", "web");
    });

    it("a click that no press began (a screen reader's activation) sends", () => {
      const onTrigger = jest.fn();
      render(<SosButton onTrigger={onTrigger} />);
      // No pressIn comes before this click, which is what sets it apart from the click that ends a
      // press.
      fireEvent.press(sos());
      expect(onTrigger).toHaveBeenCalledTimes(1);
    });

    it.each([
      ["a short press", 300],
      ["a full hold", 3000],
    ])("the click that ends %s does not send again", (_, held) => {
      const onTrigger = jest.fn();
      render(<SosButton onTrigger={onTrigger} />);
      fireEvent(sos(), "pressIn");
      advance(held);
      fireEvent(sos(), "pressOut");
      fireEvent.press(sos());
      // After 300 ms the hold is incomplete and the click adds nothing, giving 0. After 3000 ms
      // the hold has sent once, and the click must not make it 2.
      expect(onTrigger).toHaveBeenCalledTimes(held >= 3000 ? 1 : 0);
      // A later activation is one of its own.
      advance(2000);
      // The earlier press no longer swallows clicks after 2 s, so this one adds a send: 0 becomes
      // 1, and 1 becomes 2.
      fireEvent.press(sos());
      expect(onTrigger).toHaveBeenCalledTimes(held >= 3000 ? 2 : 1);
    });
  });
});

describe("SosSheet's name", () => {
  it.each([
    ["sending", "Sending SOS…"],
    ["sent", "SOS sent — help is on the way"],
    ["failed", "Couldn't send SOS"],
  ] as const)("%s: the dialog is named by its title", (state, title) => {
    render(<SosSheet state={state} onRetry={jest.fn()} onClose={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Modal).props["aria-label"]).toBe(title);
  });
});
