/*
 * Checks the call sheet and the trip share sheet against a mocked backend. Both send their first
 * request by themselves once open, so each test queues its replies before it renders, then settles
 * the pending work and reads the screen. A deferred reply holds a request open, so that a test can
 * close, reopen or tap again before the answer comes. The call sheet is settled with settleTasks,
 * the share sheet with settleTimers because its screen runs on fake timers.
 */
import { deferred } from "../support/deferred";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderOnScreen } from "../support/onScreen";
import { render } from "../support/safeArea";
import { CallSheet } from "../../live/CallSheet";
import { TripShareSheet } from "../../live/TripShareSheet";
import { fnError, mockBackend, ok, pgError, type TestReply } from "../support/backend";
import { settleTasks, settleTimers } from "../support/settle";

const backend = mockBackend();

describe("CallSheet against the call bridge", () => {
  it("asks the bridge for the ride and, once it rings the phone, says so and offers Done", async () => {
    backend.expect("POST", "/functions/v1/call-bridge", ok({ ok: true }));
    render(<CallSheet rideId="r1" name="Vikram" onClose={jest.fn()} />);
    await settleTasks();
    // The request carries the ride id and no phone number.
    expect(backend.requests[0].body).toEqual({ ride_id: "r1" });
    expect(screen.getByText("We're calling you now")).toBeTruthy();
    expect(screen.getByText("Pick up the call from Kovi Taxi to be connected to Vikram.")).toBeTruthy();
    expect(screen.getByText("Done")).toBeTruthy();
    expect(screen.queryByText("End call")).toBeNull();
    backend.done();
  });

  it("offers the chat when the backend does, closing the sheet before opening it", async () => {
    backend.expect("POST", "/functions/v1/call-bridge", ok({ ok: false, fallback: "chat", error: "Masked calling" }));
    // Both handlers write to one list, because two separate mocks would each show a call but not
    // which came first.
    const order: string[] = [];
    render(<CallSheet rideId="r1" name="Vikram" onClose={() => order.push("close")} onChat={() => order.push("chat")} />);
    await settleTasks();
    expect(screen.getByText("Calling isn't available")).toBeTruthy();
    expect(screen.getByText("Chat with Vikram instead. Your number stays private.")).toBeTruthy();
    fireEvent.press(screen.getByText("Chat with Vikram"));
    expect(order).toEqual(["close", "chat"]);
  });

  it("after the ride, the same refusal offers no chat", async () => {
    backend.expect("POST", "/functions/v1/call-bridge", ok({ ok: false, fallback: "chat" }));
    // No onChat is passed here. The backend's "chat" fallback is not enough by itself: without a
    // handler to open the chat, the sheet offers only to close.
    render(<CallSheet rideId="r1" name="Vikram" onClose={jest.fn()} />);
    await settleTasks();
    expect(screen.getByText("Calling isn't available")).toBeTruthy();
    expect(screen.queryByText("Chat with Vikram")).toBeNull();
    expect(screen.getByText("Close")).toBeTruthy();
  });

  // A refusal is a successful reply with ok: false, while the failed call is a 502. Both end under
  // the same heading, and both take their line from the reply's error field, with a default line
  // when there is none.
  it.each([
    ["a refusal without a reason", ok({ ok: false }), "Please try again or use chat."],
    ["a refusal with one", ok({ ok: false, error: "Captain's phone is off" }), "Captain's phone is off"],
    ["a failed call", fnError(502, { error: "Telephony provider down" }), "Telephony provider down"],
  ])("shows %s as not connected", async (_, reply, line) => {
    backend.expect("POST", "/functions/v1/call-bridge", reply);
    render(<CallSheet rideId="r1" name="Vikram" onClose={jest.fn()} />);
    await settleTasks();
    expect(screen.getByText("Call not connected")).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it("shows a failure without a reason in the sheet's own words, not the client's", async () => {
    // A throw here means the request gets no answer at all. The client library then reports an
    // error of its own that mentions an Edge Function, which would mean nothing to a rider.
    backend.expect("POST", "/functions/v1/call-bridge", () => {
      throw new TypeError("Failed to fetch");
    });
    render(<CallSheet rideId="r1" name="Vikram" onClose={jest.fn()} />);
    await settleTasks();
    expect(screen.getByText("Call not connected")).toBeTruthy();
    expect(screen.getByText("Please try again or use chat.")).toBeTruthy();
    expect(screen.queryByText(/Edge Function/)).toBeNull();
  });

  it("drops an answer that comes after the sheet closed; opening again is a new call", async () => {
    const slow = deferred<TestReply>();
    backend.expect("POST", "/functions/v1/call-bridge", () => slow.promise);
    // This reply is for the second opening. It differs from the first on purpose: ok: false can be
    // told apart from the late ok: true, so the last check proves which answer is shown.
    backend.expect("POST", "/functions/v1/call-bridge", ok({ ok: false }));
    const view = render(<CallSheet rideId="r1" name="Vikram" onClose={jest.fn()} />);
    await settleTasks();
    // A null rideId closes the sheet while the component stays mounted, so its state and its
    // pending request live on. That is why the late answer must be dropped explicitly.
    view.rerender(<CallSheet rideId={null} name="Vikram" onClose={jest.fn()} />);
    slow.resolve(ok({ ok: true }));
    await settleTasks();
    view.rerender(<CallSheet rideId="r1" name="Vikram" onClose={jest.fn()} />);
    // Read before anything settles: the new opening must start from connecting, not from the late
    // answer of the first call.
    expect(screen.getByText("Connecting your call…")).toBeTruthy();
    await settleTasks();
    expect(screen.getByText("Call not connected")).toBeTruthy();
    backend.done();
  });
});

/**
 * The ride is the same on every rerender, so one mounted component goes through all the openings.
 * The default handlers are new mocks on each call, so a test that counts calls across rerenders
 * must pass its own.
 */
function sheet(open: boolean, onSharing = jest.fn(), onClose = jest.fn()) {
  return <TripShareSheet rideId="r1" open={open} message="On a ride" onClose={onClose} onSharing={onSharing} />;
}

describe("TripShareSheet against the backend", () => {
  // The sheet is drawn on a screen, whose test render runs on fake timers.
  afterEach(() => jest.useRealTimers());

  it("keeps its link across openings and asks the backend once", async () => {
    backend.expect("POST", "/rest/v1/rpc/start_trip_share", ok("https://kovitaxi.in/track/abc"));
    const view = renderOnScreen(sheet(true));
    await settleTimers();
    expect(backend.requests[0].body).toEqual({ p_ride: "r1" });
    // Closing only sets open to false, so the component can keep its link. The reopened sheet
    // shows that link with no further request, and the count below stays at 1.
    view.rerender(sheet(false));
    view.rerender(sheet(true));
    await settleTimers();
    expect(screen.getByText("https://kovitaxi.in/track/abc")).toBeTruthy();
    expect(backend.find("POST", "/rest/v1/rpc/start_trip_share")).toHaveLength(1);
    backend.done();
  });

  it("opened again while its link is being made starts no second link", async () => {
    const slow = deferred<TestReply>();
    backend.expect("POST", "/rest/v1/rpc/start_trip_share", () => slow.promise);
    const onSharing = jest.fn();
    const view = renderOnScreen(sheet(true, onSharing));
    await settleTimers();
    // There is no link to reuse yet, as the first request is unanswered. The sheet must therefore
    // remember that a start is under way, or this reopening would send a second one.
    view.rerender(sheet(false, onSharing));
    view.rerender(sheet(true, onSharing));
    await settleTimers();
    slow.resolve(ok("https://kovitaxi.in/track/abc"));
    await settleTimers();
    expect(backend.find("POST", "/rest/v1/rpc/start_trip_share")).toHaveLength(1);
    expect(screen.getByText("https://kovitaxi.in/track/abc")).toBeTruthy();
    // The single answer serves both openings, so the parent hears of the sharing once, not once
    // per opening.
    expect(onSharing).toHaveBeenCalledTimes(1);
    backend.done();
  });

  it("shows a failed start and tries once more at the next opening", async () => {
    // A failure must not be remembered the way a link is. The first opening uses up this error,
    // the second asks again and gets the link, and the old message goes away.
    backend.expect("POST", "/rest/v1/rpc/start_trip_share", pgError("P0001", "Ride is not live"));
    backend.expect("POST", "/rest/v1/rpc/start_trip_share", ok("https://kovitaxi.in/track/abc"));
    const view = renderOnScreen(sheet(true));
    await settleTimers();
    expect(screen.getByText("Ride is not live")).toBeTruthy();
    // The dash fills the link's place while there is none.
    expect(screen.getByText("—")).toBeTruthy();
    view.rerender(sheet(false));
    view.rerender(sheet(true));
    await settleTimers();
    expect(screen.getByText("https://kovitaxi.in/track/abc")).toBeTruthy();
    expect(screen.queryByText("Ride is not live")).toBeNull();
    backend.done();
  });

  it("a failed stop keeps the link and the sheet, with the message", async () => {
    backend.expect("POST", "/rest/v1/rpc/start_trip_share", ok("https://kovitaxi.in/track/abc"));
    backend.expect("POST", "/rest/v1/rpc/stop_trip_share", pgError("P0001", "Could not stop"));
    const onClose = jest.fn();
    const onSharing = jest.fn();
    renderOnScreen(sheet(true, onSharing, onClose));
    await settleTimers();
    fireEvent.press(screen.getByText("Stop sharing"));
    await settleTimers();
    expect(screen.getByText("Could not stop")).toBeTruthy();
    expect(screen.getByText("https://kovitaxi.in/track/abc")).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // The start may already have reported sharing, so the test rules out only a call with false,
    // which would tell the parent that sharing had ended while the link still works.
    expect(onSharing).not.toHaveBeenCalledWith(false);
    backend.done();
  });

  it("two taps in one frame send the contacts one message", async () => {
    const slow = deferred<TestReply>();
    backend.expect("POST", "/rest/v1/rpc/start_trip_share", ok("https://kovitaxi.in/track/abc"));
    backend.expect("POST", "/rest/v1/rpc/share_trip_with_contacts", () => slow.promise);
    renderOnScreen(sheet(true));
    await settleTimers();
    const send = screen.getByText("Send to emergency contacts");
    // Inside one act, React does not render between the two presses, so the second press still
    // meets the button as first drawn. Disabling it through state would come too late here; the
    // guard has to take effect within the first press.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    // The reply is held until both presses are done, so the second falls while the first is still
    // being sent. Its number, 2, is the count of contacts in the message.
    slow.resolve(ok(2));
    await settleTimers();
    expect(backend.find("POST", "/rest/v1/rpc/share_trip_with_contacts")).toHaveLength(1);
    expect(screen.getByText("Live link sent to 2 emergency contacts by SMS")).toBeTruthy();
    backend.done();
  });

  it("sends to the contacts through the backend", async () => {
    backend.expect("POST", "/rest/v1/rpc/start_trip_share", ok("https://kovitaxi.in/track/abc"));
    backend.expect("POST", "/rest/v1/rpc/share_trip_with_contacts", ok(2));
    renderOnScreen(sheet(true));
    await settleTimers();
    fireEvent.press(screen.getByText("Send to emergency contacts"));
    await settleTimers();
    expect(screen.getByText("Live link sent to 2 emergency contacts by SMS")).toBeTruthy();
    backend.done();
  });
});
