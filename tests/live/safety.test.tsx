/*
 * Checks the rider's emergency controls: a button that must be held for three seconds, the sheet
 * that follows an SOS, and the card that asks whether all is well. Components are drawn with mock
 * handlers, and the tests press them and move a fake clock, then look at the text, the handler
 * calls and the haptics felt. The clock starts at NOW and check ages are counted back from it, so
 * countdowns come out to the exact second. The haptic mocks are shared by all tests and must be
 * cleared before each one.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderOnScreen } from "../support/onScreen";
import { render } from "../support/safeArea";
import * as Haptics from "expo-haptics";
import { Linking } from "react-native";
import { SafetyCheckCard } from "../../live/SafetyCheckCard";
import { countdownText } from "../../live/useCheckCountdown";
import { SosButton } from "../../live/SosButton";
import { SosSheet } from "../../live/SosSheet";
import type { SafetyCheck } from "../../services/safety";
import { advanceClock, settlePromises } from "../support/settle";
import { openDeviation } from "../support/safety";

// Jest lifts this call above the imports, so the components and this file share the same mock
// functions. That lets the tests read the calls the components make.
jest.mock("expo-haptics", () => ({
  ImpactFeedbackStyle: { Light: "light", Medium: "medium", Heavy: "heavy" },
  NotificationFeedbackType: { Success: "success", Warning: "warning", Error: "error" },
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
}));

/**
 * The cast gives the mocked functions their mock types, which felt() needs to reach the recorded
 * calls and their order.
 */
const haptics = Haptics as jest.Mocked<typeof Haptics>;
const SOS_LABEL = "Emergency SOS. Press and hold for 3 seconds to send.";
const NOW = new Date("2026-03-02T18:30:00.000Z");

/** The haptics felt, in order: "medium", "heavy", "error", … */
const felt = () =>
  [...haptics.impactAsync.mock.calls, ...haptics.notificationAsync.mock.calls]
    .map((c, i) => ({ kind: c[0] as string, order: [...haptics.impactAsync.mock.invocationCallOrder, ...haptics.notificationAsync.mock.invocationCallOrder][i] }))
    .sort((a, b) => a.order - b.order)
    .map((c) => c.kind);

beforeEach(() => {
  // Faking the timers also fakes Date, so a deadline worked out from created_at and the ticks that
  // lead to it run on one clock.
  jest.useFakeTimers({ now: NOW });
  // This empties the call records but keeps the implementations, so the haptic stubs still return
  // promises. Without it, counts such as "felt four times" would include earlier tests.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe("SosButton", () => {
  it("a full hold ticks at once, at 1 s and at 2 s, then fires once at 3 s", () => {
    const onTrigger = jest.fn();
    render(<SosButton onTrigger={onTrigger} />);
    expect(screen.getByText("Hold 3 sec")).toBeTruthy();
    fireEvent(screen.getByLabelText(SOS_LABEL), "pressIn");
    expect(screen.getByText("Keep holding…")).toBeTruthy();
    expect(felt()).toEqual(["medium"]);

    // Stopping at 999 ms and then adding 1 ms pins the second tick to exactly one second; a tick
    // that came early would show in the first check.
    advanceClock(999);
    expect(felt()).toEqual(["medium"]);
    advanceClock(1);
    expect(felt()).toEqual(["medium", "medium"]);
    advanceClock(1000);
    expect(felt()).toEqual(["medium", "medium", "heavy"]);
    // At two seconds the heavy tick has been felt but the SOS must still wait, since the rider can
    // let go until the third second.
    expect(onTrigger).not.toHaveBeenCalled();
    advanceClock(1000);
    expect(felt()).toEqual(["medium", "medium", "heavy", "error"]);
    expect(onTrigger).toHaveBeenCalledTimes(1);
    // The label is back to its resting text as soon as the SOS fires, though the finger has not
    // yet been lifted.
    expect(screen.getByText("Hold 3 sec")).toBeTruthy();

    // The release after the SOS fired changes nothing, and nothing more comes.
    fireEvent(screen.getByLabelText(SOS_LABEL), "pressOut");
    advanceClock(5000);
    expect(onTrigger).toHaveBeenCalledTimes(1);
    expect(felt()).toHaveLength(4);
  });

  it("a release at 2.9 s fires nothing and stops the ticks", () => {
    const onTrigger = jest.fn();
    render(<SosButton onTrigger={onTrigger} />);
    fireEvent(screen.getByLabelText(SOS_LABEL), "pressIn");
    // By 2.9 s the ticks at 0, 1 and 2 s have been felt, which gives medium, medium, heavy. The
    // release comes 100 ms before the SOS, so neither the trigger nor its error haptic may follow.
    advanceClock(2900);
    fireEvent(screen.getByLabelText(SOS_LABEL), "pressOut");
    expect(screen.getByText("Hold 3 sec")).toBeTruthy();
    advanceClock(5000);
    expect(onTrigger).not.toHaveBeenCalled();
    expect(felt()).toEqual(["medium", "medium", "heavy"]);
  });

  it("a second hold starts its ticks afresh", () => {
    const onTrigger = jest.fn();
    render(<SosButton onTrigger={onTrigger} />);
    const button = screen.getByLabelText(SOS_LABEL);
    fireEvent(button, "pressIn");
    // The first hold lasts 1.5 s. If that time were carried over, or its timer left running, the
    // SOS would fire 1.5 s into the second hold, well before the 2,999 ms checked below.
    advanceClock(1500);
    fireEvent(button, "pressOut");
    fireEvent(button, "pressIn");
    advanceClock(2999);
    expect(onTrigger).not.toHaveBeenCalled();
    advanceClock(1);
    expect(onTrigger).toHaveBeenCalledTimes(1);
  });

  it("a hold under way when the button leaves never fires", () => {
    const onTrigger = jest.fn();
    const view = render(<SosButton onTrigger={onTrigger} />);
    fireEvent(screen.getByLabelText(SOS_LABEL), "pressIn");
    advanceClock(1500);
    // Unmounting in mid-hold sends no pressOut, so the button has to clear its own timers. The
    // ticks at 0 and 1 s stay the last ones felt.
    view.unmount();
    advanceClock(5000);
    expect(onTrigger).not.toHaveBeenCalled();
    expect(felt()).toEqual(["medium", "medium"]);
  });
});

describe("SosSheet", () => {
  it.each([
    // A rider in danger can call for help without waiting for the send.
    ["sending", "Sending SOS…", "Sharing your live location with our safety team.", ["Call 112"]],
    [
      "sent",
      "SOS sent — help is on the way",
      "Kovi Taxi safety team and your emergency contacts have been alerted with your location. Stay on this screen.",
      ["Call 112", "I'm safe"],
    ],
    [
      "failed",
      "Couldn't send SOS",
      "Check your connection and try again. You can also call 112 right now.",
      ["Try again", "Call 112", "Close"],
    ],
  ] as const)("%s: shows its title, text and buttons", (state, title, text, buttons) => {
    render(<SosSheet state={state} onRetry={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The filter keeps the order of this list, not that on the screen, so a row's buttons must be
    // given in this order. It also catches a button that should be absent, such as "Close" while
    // sending.
    const shown = ["Try again", "Call 112", "I'm safe", "Close"].filter((b) => screen.queryByText(b));
    expect(shown).toEqual(buttons);
  });

  it("draws nothing while there is no SOS", () => {
    render(<SosSheet state={null} onRetry={jest.fn()} onClose={jest.fn()} />);
    expect(screen.queryByText("Sending SOS…")).toBeNull();
  });

  it("retries, dials 112 and closes", () => {
    // The stub resolves at once, so pressing "Call 112" opens no dialler and leaves the address to
    // be checked.
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    const onRetry = jest.fn();
    const onClose = jest.fn();
    const view = render(<SosSheet state="failed" onRetry={onRetry} onClose={onClose} />);
    fireEvent.press(screen.getByText("Try again"));
    fireEvent.press(screen.getByText("Call 112"));
    fireEvent.press(screen.getByText("Close"));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith("tel:112");
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(<SosSheet state="sent" onRetry={onRetry} onClose={onClose} />);
    fireEvent.press(screen.getByText("I'm safe"));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

/**
 * The default check is ten seconds old at NOW, which leaves 110 of its 120 seconds, or 1:50.
 * Fields in over replace the defaults, created_at included.
 */
const check = (over: Partial<SafetyCheck> = {}): SafetyCheck =>
  openDeviation({ created_at: new Date(NOW.getTime() - 10_000).toISOString(), ...over });

/**
 * Draws the card with a mock for each handler the test did not supply. The props are returned so
 * that a test can rerender with the same handlers and keep counting their calls.
 */
function card(c: SafetyCheck | null, handlers: Partial<Record<"onSafe" | "onHelp" | "onTimeout" | "onClose", jest.Mock>> = {}) {
  const props = {
    onSafe: handlers.onSafe ?? jest.fn(async () => {}),
    onHelp: handlers.onHelp ?? jest.fn(async () => {}),
    onTimeout: handlers.onTimeout ?? jest.fn(),
    onClose: handlers.onClose ?? jest.fn(),
  };
  // On a screen of its own, as on the ride screen: its answer is a submit of that screen.
  const view = renderOnScreen(<SafetyCheckCard check={c} {...props} />);
  return { ...view, props };
}

describe("SafetyCheckCard", () => {
  // Seconds are padded to two digits and minutes are not: 65 s is 1 minute and 5 seconds, so
  // "1:05".
  it.each([
    [120, "2:00"],
    [65, "1:05"],
    [5, "0:05"],
  ])("writes %i s as %s", (s, text) => expect(countdownText(s)).toBe(text));

  it("counts down from the check's creation plus 2 minutes and asks to escalate once at zero", async () => {
    const { props } = card(check());
    await settlePromises(0);
    expect(screen.getByText("Is everything okay?")).toBeTruthy();
    expect(screen.getByText("No answer in 1:50 alerts our safety team")).toBeTruthy();
    expect(haptics.notificationAsync).toHaveBeenCalledWith("warning");
    advanceClock(1000);
    expect(screen.getByText("No answer in 1:49 alerts our safety team")).toBeTruthy();
    // Together with the second above this makes 110 s, exactly what was left, so the count stands
    // at zero.
    advanceClock(109_000);
    expect(screen.getByText("Alerting our safety team…")).toBeTruthy();
    expect(props.onTimeout).toHaveBeenCalledTimes(1);
    // Further time at zero must not ask again, or one unanswered check would raise several alerts.
    advanceClock(10_000);
    expect(props.onTimeout).toHaveBeenCalledTimes(1);
  });

  it("opens at zero for a check past its deadline, asks once and runs no timer", async () => {
    // At 180 s old the check is 60 s past its two minutes. The card holds the count at zero rather
    // than going negative, and asks to escalate on opening.
    const { props } = card(check({ created_at: new Date(NOW.getTime() - 180_000).toISOString() }));
    await settlePromises(0);
    expect(screen.getByText("Alerting our safety team…")).toBeTruthy();
    expect(props.onTimeout).toHaveBeenCalledTimes(1);
    advanceClock(60_000);
    expect(props.onTimeout).toHaveBeenCalledTimes(1);
  });

  // Long distances are written in kilometres with one decimal, so 1,234 m reads 1.2 km, while 849
  // m stays in metres and reads 850. Missing minutes are worded as 0.
  it.each([
    ["a deviation of 1,234 m", { kind: "deviation", detail: { off_route_m: 1234 } }, "Your ride is 1.2 km away from the planned route."],
    ["a deviation of 849 m", { kind: "deviation", detail: { off_route_m: 849 } }, "Your ride is 850 m away from the planned route."],
    ["a stop", { kind: "stop", detail: { minutes: 9 } }, "Your ride has been stopped for 9 min."],
    ["an overdue trip without minutes", { kind: "overdue", detail: {} }, "Your ride is taking 0 min longer than expected."],
  ] as const)("words %s", async (_, over, text) => {
    card(check(over as Partial<SafetyCheck>));
    await settlePromises(0);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("marks a night check in its kicker", async () => {
    card(check({ night: true }));
    await settlePromises(0);
    expect(screen.getByText("Kovi safety check · Night ride")).toBeTruthy();
  });

  // These rows are built while Jest collects the tests, before the fake clock is set. That is
  // harmless because check() counts from the constant NOW, not from the current time.
  it.each([
    ["no check", null],
    ["a safe check", check({ status: "safe" })],
    ["an escalated check with an SOS", check({ status: "escalated", sos_id: "sos1" })],
  ])("is hidden for %s", async (_, c) => {
    card(c);
    await settlePromises(0);
    expect(screen.queryByText("I'm safe")).toBeNull();
  });

  it("an escalated check without an SOS stays up, without countdown, with 112 and Close", async () => {
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    // With no sos_id the escalation has no SOS to go with it, so the card must stay and offer the
    // emergency number itself. Adding an id, as in the table above, hides it.
    const { props } = card(check({ status: "escalated" }));
    await settlePromises(0);
    expect(screen.getByText("We've alerted our safety team")).toBeTruthy();
    expect(screen.getByText("They will call you shortly. If you're fine, let us know.")).toBeTruthy();
    expect(screen.queryByText(/No answer in/)).toBeNull();
    expect(screen.getByText("I'm safe")).toBeTruthy();
    expect(screen.getByText("Get help")).toBeTruthy();
    fireEvent.press(screen.getByText("Call 112"));
    expect(open).toHaveBeenCalledWith("tel:112");
    fireEvent.press(screen.getByText("Close"));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it("sends one answer at a time and shows a failure, after which both answers are free again", async () => {
    // The promise's reject function is kept here so the test can choose when the request fails. It
    // is set only once "Get help" has called onHelp, which is why it needs the definite assignment
    // mark.
    let fail!: (e: Error) => void;
    const onHelp = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const onSafe = jest.fn(async () => {});
    card(check(), { onHelp, onSafe });
    await settlePromises(0);
    fireEvent.press(screen.getByText("Get help"));
    fireEvent.press(screen.getByText("I'm safe"));
    // The help request is still open, so the other answer is ignored rather than queued.
    expect(onSafe).not.toHaveBeenCalled();
    expect(screen.queryByText("Get help")).toBeNull(); // its spinner stands in
    // Rejecting inside an async act lets the card handle the failure and draw its message before
    // the next check.
    await act(async () => fail(new Error("Network request failed")));
    expect(screen.getByText("Couldn't reach Kovi Taxi. Check your connection and try again.")).toBeTruthy();
    fireEvent.press(screen.getByText("I'm safe"));
    await settlePromises(0);
    expect(onSafe).toHaveBeenCalledTimes(1);
    // The old failure message goes away once a later answer succeeds.
    expect(screen.queryByText("Couldn't reach Kovi Taxi. Check your connection and try again.")).toBeNull();
  });

  it.each([
    ["the same answer", "I'm safe", "I'm safe", 1, 0],
    ["both answers", "I'm safe", "Get help", 1, 0],
    ["both answers, help first", "Get help", "I'm safe", 0, 1],
  ])("two taps in one frame on %s send one answer", async (_, first, second, safe, help) => {
    // These promises never settle, so the first answer stays under way and a second call could
    // come only from the second tap.
    const onSafe = jest.fn(() => new Promise<void>(() => {}));
    const onHelp = jest.fn(() => new Promise<void>(() => {}));
    card(check(), { onSafe, onHelp });
    await settlePromises(0);
    // Both labels are looked up before any press, because the pressed button swaps its text for a
    // spinner. A lock that took effect only on the next drawing would let the second tap through.
    const a = screen.getByText(first);
    const b = screen.getByText(second);
    // Both presses land before the card draws again.
    act(() => {
      fireEvent.press(a);
      fireEvent.press(b);
    });
    expect(onSafe).toHaveBeenCalledTimes(safe);
    expect(onHelp).toHaveBeenCalledTimes(help);
  });

  it("starts afresh for a new check and stops counting when the check goes", async () => {
    const { props, rerender } = card(check());
    await settlePromises(0);
    // The new id makes this another check: its full two minutes show, and the warning haptic is
    // felt a second time.
    rerender(<SafetyCheckCard check={check({ id: "sc2", created_at: NOW.toISOString() })} {...props} />);
    await settlePromises(0);
    expect(screen.getByText("No answer in 2:00 alerts our safety team")).toBeTruthy();
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(2);
    rerender(<SafetyCheckCard check={null} {...props} />);
    // 200 s is longer than either check had left, so a countdown that outlived its check would
    // have called onTimeout by now.
    advanceClock(200_000);
    expect(props.onTimeout).not.toHaveBeenCalled();
  });
});
