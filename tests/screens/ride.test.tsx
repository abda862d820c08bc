/*
 * Drives the ride screen through a routed app with stub neighbours and checks what the rider sees,
 * feels and reaches from it. A test opens the ride by a query-string URL, then moves time forward
 * with `settleTimers` so that the built-in demo ride advances by itself. The waits add up from the
 * opening: captain accepted by 3 s, arrived by 15 s, driving by 21 s, receipt by 35 s. Most later
 * numbers are chosen to land inside one of those stages, so a change to the demo's timing shifts
 * many tests at once. The shared `router` is replaced on each opening and is read afterwards for
 * the current path.
 */
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from "expo-router/testing-library";
import * as Haptics from "expo-haptics";
import { router as appRouter, useLocalSearchParams } from "expo-router";
import { DeviceEventEmitter, Linking, Modal, Share, Text } from "react-native";
import { routeNotification } from "../../frame/routeNotification";
import RideScreen from "../../screens/ride/[id]";
import { mockBackend } from "../support/backend";
import { settleTimers } from "../support/settle";
import { CP_POINT as PICKUP, INDIA_GATE_POINT as DROP } from "../support/places";
import { testLayout } from "../support/app";
import { href } from "../support/router";

// The factory supplies the enums as well as the functions, because the module is replaced whole.
// The plain strings are what the tests compare with, such as "success" and "warning", and the
// async functions keep awaited calls working.
jest.mock("expo-haptics", () => ({
  ImpactFeedbackStyle: { Light: "light", Medium: "medium", Heavy: "heavy" },
  NotificationFeedbackType: { Success: "success", Warning: "warning", Error: "error" },
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
}));

const backend = mockBackend();

/**
 * Has to match the screen's accessibility label exactly. The tests that expect no SOS look for
 * this same text, and a label that differs would simply not be found there.
 */
const SOS_LABEL = "Emergency SOS. Press and hold for 3 seconds to send.";

/**
 * Prints the received route parameters as JSON in one text element, so a test can check what the
 * chat was opened with by reading a string.
 */
function Params({ label }: { label: string }) {
  const params = useLocalSearchParams();
  return <Text testID="params">{`${label} ${JSON.stringify(params)}`}</Text>;
}

const Layout = testLayout({ auth: true });

/**
 * Only the ride is the real screen. The others are short texts that give navigation somewhere to
 * land, and a path such as /ride/demo-2 reaches the same `RideScreen` with another id.
 */
const routes = {
  _layout: Layout,
  index: () => <Text>home screen</Text>,
  upcoming: () => <Text>upcoming screen</Text>,
  profile: () => <Text>profile screen</Text>,
  "ride/[id]": RideScreen,
  "chat/[id]": () => <Params label="chat" />,
};

/**
 * Builds the link a booking would open. Given values replace the defaults, and an empty string
 * removes the parameter altogether: `{ offered: "" }` yields a URL with no `offered` in it, not an
 * empty one.
 */
function url(params: Record<string, string> = {}) {
  const all: Record<string, string> = {
    offered: "2",
    pickup: JSON.stringify(PICKUP),
    drop: JSON.stringify(DROP),
    name: "Cab Economy",
    vehicle: "CAB_MINI",
    fare: "96",
    dist: "4200",
    dur: "900",
    ...params,
  };
  // Encoding happens exactly once per value, so JSON braces and percent signs survive the query
  // string. A name of "Sale 100%25 off" travels as "Sale%20100%2525%20off" and one decoding gives
  // the original back.
  const q = Object.entries(all)
    .filter(([, v]) => v !== "")
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");
  return `/ride/demo?${q}`;
}

/** Opens the ride screen; the demo's first tick is 1 s away. */
let router: ReturnType<typeof renderRouter>;

/**
 * Keeps the render result in the shared `router`, so a test must call this, or `openFromHome`,
 * before it asks for a path.
 */
async function open(params: Record<string, string> = {}) {
  router = renderRouter(routes, { initialUrl: url(params) });
  await settleTimers();
}
const button = (name: string) => screen.getByRole("button", { name });

beforeEach(() => {
  // Clears recorded calls but leaves the mock implementations in place. Without it the "last
  // called with" checks on haptics could be met by a call from an earlier test.
  jest.clearAllMocks();
  // The public routing server is out of reach: the demo car drives straight lines.
  backend.on("GET", /^\/route\/v1\/driving\//, { status: 503, text: "unavailable" });
});

describe("finding a captain", () => {
  it("says where the request went, with the first tip and no SOS yet", async () => {
    await open();
    expect(screen.getByText("Finding your captain…")).toBeTruthy();
    expect(screen.getByText("Request sent to 2 Cab Economy captains near you")).toBeTruthy();
    expect(screen.getByText("Bike rides are usually the fastest in peak traffic")).toBeTruthy();
    expect(screen.queryByLabelText(SOS_LABEL)).toBeNull();
  });

  // Zero and absent are different cases. "0" is shown as a count, while a missing count switches
  // the wording to "nearby"; the missing name leaves nothing between two spaces.
  it.each([
    ["0 captains", { offered: "0" }, "Request sent to 0 Cab Economy captains near you"],
    ["no count, from a notification", { offered: "", name: "" }, "Request sent to nearby  captains near you"],
  ])("with %s", async (_, params, line) => {
    await open(params);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Both values change if they are decoded a second time: "100%25" would become "100%" and "%32"
  // would become "2". Seeing them unchanged proves that the screen uses the already decoded
  // parameter.
  it.each([
    ["a class name", { name: "Sale 100%25 off" }, "Request sent to 2 Sale 100%25 off captains near you"],
    ["a count", { offered: "%32" }, "Request sent to %32 Cab Economy captains near you"],
  ])("shows %s exactly as it was handed on", async (_, params, line) => {
    await open(params);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Broken parameters must not stop the ride. The test waits until the captain is accepted,
  // because the pattern `\d+` then also demands a real number of minutes; a "NaN" from the bad
  // points or distance would not match.
  it.each([
    ["pickup and drop that are not JSON", { pickup: "{lat:", drop: "nope" }],
    ["a fare that is not a number and broken details", { fare: "ninety", info: "{oops", dist: "far" }],
  ])("survives %s", async (_, params) => {
    await open(params);
    expect(screen.getByText("Finding your captain…")).toBeTruthy();
    await settleTimers(3000);
    expect(screen.getByText(/^Arriving in \d+ min$/)).toBeTruthy();
  });
});

describe("the demo ride, status by status", () => {
  it("follows acceptance, arrival and the trip to the receipt", async () => {
    await open();
    // First stage, 3 s in: the captain is assigned, so the code, the driver line, the four actions
    // and the SOS appear together.
    await settleTimers(3000);
    expect(screen.getByText(/^Arriving in \d+ min$/)).toBeTruthy();
    expect(screen.getByLabelText(/^Start OTP \d \d \d \d$/)).toBeTruthy();
    expect(screen.getByLabelText(/^Driver Ramesh Kumar, White Maruti WagonR, DL 1C AB 4521$/)).toBeTruthy();
    for (const a of ["Call", "Chat", "Share ride", "Cancel"]) expect(button(a)).toBeTruthy();
    expect(screen.getByLabelText(SOS_LABEL)).toBeTruthy();
    expect(Haptics.notificationAsync).toHaveBeenLastCalledWith("success");
    // The code is already on show here, but the request to share it belongs to the arrival and
    // must wait for it.
    expect(screen.queryByText("Share the OTP with your captain to start the ride.")).toBeNull();

    // 3 + 12 = 15 s: the captain waits at the pickup. The haptic changes from "success" to
    // "warning", since this stage asks the rider to act.
    await settleTimers(12000);
    expect(screen.getByText("Captain has arrived")).toBeTruthy();
    expect(screen.getByText("Share the OTP with your captain to start the ride.")).toBeTruthy();
    expect(Haptics.notificationAsync).toHaveBeenLastCalledWith("warning");

    // 15 + 6 = 21 s: the trip has begun. The start code has served its purpose and cancelling is
    // no longer offered, so both must be gone.
    await settleTimers(6000);
    expect(screen.getByText(/^Reaching in \d+ min$/)).toBeTruthy();
    expect(screen.queryByLabelText(/^Start OTP/)).toBeNull();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(screen.getByText("Demo: simulate a route deviation")).toBeTruthy();

    // 21 + 14 = 35 s: the ride is complete. The fare may be shown in several places, so the check
    // asks for at least one match, where `getByText` would fail on two.
    await settleTimers(14000);
    expect(screen.getByText("You've arrived")).toBeTruthy();
    expect(screen.getAllByText("₹96").length).toBeGreaterThan(0);
    expect(screen.queryByLabelText(SOS_LABEL)).toBeNull();
    expect(Haptics.notificationAsync).toHaveBeenLastCalledWith("success");
    expect(button("Lost something? Call captain")).toBeTruthy();
  });

  it("a parcel at the pickup takes its headline from the parcel panel and keeps the code chip", async () => {
    // `info` is a JSON string inside the query. The receiver's name from it turns up in the
    // instruction below.
    await open({ service: "PARCEL", info: JSON.stringify({ receiver: "Asha" }) });
    await settleTimers(15000);
    expect(screen.getByText("Captain is at pickup")).toBeTruthy();
    expect(screen.getByLabelText(/^Start OTP/)).toBeTruthy();
    expect(screen.getByText("Share with Asha. The captain asks for it at drop.")).toBeTruthy();
  });

  it("an intercity ride shows its trip summary", async () => {
    await open({ service: "OUTSTATION", info: JSON.stringify({ to: "Jaipur" }) });
    await settleTimers(3000);
    expect(screen.getByText("One way to Jaipur")).toBeTruthy();
  });
});

describe("cancelling", () => {
  // The fee depends on the stage, so the test first waits the full 15 s until the captain is at
  // the pickup. There the action is called "Cancel" and the sheet's confirmation "Cancel ride",
  // which keeps the two apart by name.
  it("needs a reason, and once the captain has arrived warns and charges ₹40", async () => {
    await open();
    await settleTimers(15000);
    fireEvent.press(button("Cancel"));
    expect(screen.getByText("Why are you cancelling?")).toBeTruthy();
    expect(screen.getByText("Your captain has arrived — a cancellation fee may apply.")).toBeTruthy();
    // Confirming stays disabled until a reason is picked; the same button is read again after the
    // choice.
    expect(button("Cancel ride").props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByRole("radio", { name: "Captain is too far" }));
    expect(button("Cancel ride").props.accessibilityState.disabled).toBe(false);
    fireEvent.press(button("Cancel ride"));
    await settleTimers();
    expect(screen.getByText("Ride cancelled")).toBeTruthy();
    expect(screen.getByText("A cancellation fee of ₹40 will be added to your next ride.")).toBeTruthy();
    // 15 + 25 = 40 s is beyond the 35 s at which the demo would finish. A timer still running
    // after the cancellation would have replaced this headline with the receipt.
    await settleTimers(25000);
    expect(screen.getByText("Ride cancelled")).toBeTruthy();
    fireEvent.press(button("Back to home"));
    await settleTimers();
    expect(router.getPathname()).toBe("/");
  });

  // During the search the screen's own button is also called "Cancel ride", so with the sheet open
  // two buttons share the name. The first match is the screen's and the last is the sheet's
  // confirmation.
  it("while searching is free, and keeps the chosen reason when the sheet is closed", async () => {
    await open();
    fireEvent.press(button("Cancel ride"));
    expect(screen.queryByText("Your captain has arrived — a cancellation fee may apply.")).toBeNull();
    fireEvent.press(screen.getByRole("radio", { name: "Changed my plans" }));
    fireEvent.press(button("Keep my ride"));
    expect(screen.queryByText("Why are you cancelling?")).toBeNull();
    // Opens the sheet a second time. The reason picked before closing must still be checked, so
    // the choice has to outlive the sheet.
    fireEvent.press(screen.getAllByRole("button", { name: "Cancel ride" })[0]);
    expect(screen.getByRole("radio", { name: "Changed my plans" }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getAllByRole("button", { name: "Cancel ride" }).slice(-1)[0]);
    await settleTimers();
    expect(screen.getByText("No charge.")).toBeTruthy();
  });
});

describe("a booking for later", () => {
  // The two kinds of booking differ in title and promise, but both must stay as they are while
  // time passes.
  it.each([
    [
      "a city ride",
      {},
      "Ride scheduled",
      "We'll start finding a captain 15 minutes before pickup. Cancel for free until a captain is assigned.",
    ],
    [
      "an intercity trip",
      { service: "OUTSTATION" },
      "Intercity trip booked",
      "Verified drivers can accept your trip right away. We'll notify you with the driver and car details as soon as one does. Free cancellation until an hour before pickup.",
    ],
  ])("%s says so and never starts", async (_, params, title, line) => {
    await open({ scheduled: "1", ...params });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // Longer than the 35 s a demo ride takes from start to receipt, so a ride that had started by
    // mistake would show another headline by now.
    await settleTimers(40000);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it("leads to the upcoming list", async () => {
    await open({ scheduled: "1" });
    fireEvent.press(button("View upcoming rides"));
    await settleTimers();
    expect(router.getPathname()).toBe("/upcoming");
  });
});

describe("safety", () => {
  // Waits for the captain first, since the SOS is not offered during the search.
  it("a 3 s hold on SOS sends it and shows the sheet until the rider is safe", async () => {
    await open();
    await settleTimers(3000);
    // Only `pressIn` is sent and never a release, which makes the time that follows count as one
    // long hold. After 3 s the sending begins, and 900 ms later it is reported as sent.
    fireEvent(screen.getByLabelText(SOS_LABEL), "pressIn");
    await settleTimers(3000);
    expect(screen.getByText("Sending SOS…")).toBeTruthy();
    await settleTimers(900);
    expect(screen.getByText("SOS sent — help is on the way")).toBeTruthy();
    fireEvent.press(button("I'm safe"));
    expect(screen.queryByText("SOS sent — help is on the way")).toBeNull();
  });

  it("the demo deviation holds the car, counts down, escalates, and help opens the SOS as sent", async () => {
    await open();
    // 22 s is just inside the drive, which starts at 21 s; the demo deviation is offered from that
    // stage on.
    await settleTimers(22000);
    fireEvent.press(screen.getByText("Demo: simulate a route deviation"));
    await settleTimers();
    expect(screen.getByText("Is everything okay?")).toBeTruthy();
    expect(screen.getByText("Your ride is 850 m away from the planned route.")).toBeTruthy();
    expect(screen.getByText("No answer in 2:00 alerts our safety team")).toBeTruthy();
    expect(screen.queryByText("Demo: simulate a route deviation")).toBeNull();
    // Lets the whole 2:00 countdown run out. That is far more than the 13 s left of the ride, so
    // the missing receipt below shows that the car stood still.
    await settleTimers(120_000);
    expect(screen.getByText("We've alerted our safety team")).toBeTruthy();
    // The ride was held all along.
    expect(screen.queryByText("You've arrived")).toBeNull();
    fireEvent.press(button("Get help"));
    await settleTimers();
    expect(screen.queryByText("We've alerted our safety team")).toBeNull();
    // Help after the escalation goes straight to the sent state; the rider does not have to hold
    // the button again.
    expect(screen.getByText("SOS sent — help is on the way")).toBeTruthy();
    fireEvent.press(button("I'm safe"));
    // The ride takes up where it was held: 22 s driven before the alert and 13 s now make the 35 s
    // of a complete ride, with the two minutes not counted.
    await settleTimers(13000);
    expect(screen.getByText("You've arrived")).toBeTruthy();
  });

  it("answering safe lets the ride go on", async () => {
    await open();
    await settleTimers(22000);
    fireEvent.press(screen.getByText("Demo: simulate a route deviation"));
    await settleTimers();
    fireEvent.press(button("I'm safe"));
    await settleTimers();
    expect(screen.queryByText("Is everything okay?")).toBeNull();
    // Here the rider answers before the countdown ends, and the same 13 remaining seconds bring
    // the receipt.
    await settleTimers(13000);
    expect(screen.getByText("You've arrived")).toBeTruthy();
  });
});

describe("call, chat and share", () => {
  it("calls the captain through the masked line", async () => {
    await open();
    await settleTimers(3000);
    fireEvent.press(button("Call"));
    expect(screen.getByText("Connecting your call…")).toBeTruthy();
    // The line takes 1.2 s to connect, so the sheet shows two texts in turn before the call can be
    // ended.
    await settleTimers(1200);
    expect(screen.getByText("Calling Ramesh Kumar…")).toBeTruthy();
    fireEvent.press(button("End call"));
    expect(screen.queryByText("Calling Ramesh Kumar…")).toBeNull();
  });

  it("opens the chat with the captain's name", async () => {
    await open();
    await settleTimers(3000);
    // The pattern accepts the name with or without an unread count, as in "Chat, 1 unread".
    fireEvent.press(screen.getByRole("button", { name: /^Chat/ }));
    await settleTimers();
    expect(router.getPathname()).toBe("/chat/demo");
    // Matches a piece of the printed JSON, so it also depends on `name` coming directly before
    // `open` in the parameters.
    expect(screen.getByTestId("params").props.children).toContain('"name":"Ramesh Kumar","open":"1"');
  });

  it("two quick taps on Chat open one chat", async () => {
    await open();
    await settleTimers(3000);
    const chat = screen.getByRole("button", { name: /^Chat/ });
    fireEvent.press(chat);
    // Sent with no wait after the first tap, before the navigation has settled.
    fireEvent.press(chat);
    await settleTimers();
    // A second chat would cover the first, and covered screens are left out by default. Counting
    // hidden elements too is what makes a duplicate visible.
    expect(screen.getAllByTestId("params", { includeHiddenElements: true })).toHaveLength(1);
  });

  it("shows the captain's unread greeting on the Chat action", async () => {
    await open();
    await settleTimers(3000);
    expect(button("Chat, 1 unread")).toBeTruthy();
  });

  it("shares the trip live and marks the action as sharing", async () => {
    // Replaces the system share dialog with one that reports success at once, so the message can
    // be examined and the action can turn to "Sharing live".
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction } as never);
    await open();
    await settleTimers(3000);
    fireEvent.press(button("Share ride"));
    await settleTimers();
    expect(screen.getByText("Share live trip")).toBeTruthy();
    fireEvent.press(button("Share link"));
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith({
        message:
          "I'm on a Kovi Taxi ride with Ramesh Kumar (DL 1C AB 4521, White Maruti WagonR).\nTrack it live: https://kovitaxi.in/track/demo",
      }),
    );
    // The sheet's own Close (its backdrop is a Close button too).
    fireEvent.press(screen.getByText("Close"));
    expect(button("Sharing live")).toBeTruthy();
  });

  it("offers the lost-item call inside the receipt, without the chat fallback", async () => {
    jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await open();
    await settleTimers(35000);
    fireEvent.press(button("Lost something? Call captain"));
    expect(screen.getByText("Connecting your call…")).toBeTruthy();
  });
});

describe("the phone's back", () => {
  /** Opens home, the upcoming list above it, and the ride above that, as Track does. */
  async function openFromHome(params: Record<string, string> = {}) {
    // Builds the stack home, upcoming, ride. A plain step back from the ride ends at /upcoming, so
    // arriving at "/" proves that the screen led home itself.
    router = renderRouter(routes, { initialUrl: "/" });
    await settleTimers();
    act(() => appRouter.push("/upcoming"));
    act(() => appRouter.push(href(url(params))));
    await settleTimers();
  }
  // Emits the event by which React Native announces the hardware back button, so the screen's own
  // handler decides what happens.
  const pressBack = () => act(() => DeviceEventEmitter.emit("hardwareBackPress"));

  it("does not leave a ride that searches, or whose captain comes, waits or drives", async () => {
    await openFromHome();
    // Searching, then the captain on the way (tick 3), waiting (15) and driving (21).
    for (const [ticks, shown] of [
      [0, "Finding your captain…"],
      [4, /^Arriving in/],
      [11, "Captain has arrived"],
      [6, /^Reaching in/],
    ] as const) {
      // The waits add to one another within a single ride: 0, 4, 15 and 21 s. After each press
      // both the path and the stage's text must be unchanged.
      await settleTimers(ticks * 1000);
      pressBack();
      await settleTimers();
      expect(router.getPathname()).toBe("/ride/demo");
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });

  it.each([
    ["a cancelled ride", async () => {
      fireEvent.press(button("Cancel ride"));
      fireEvent.press(screen.getByRole("radio", { name: "Other" }));
      fireEvent.press(screen.getAllByRole("button", { name: "Cancel ride" }).slice(-1)[0]);
      await settleTimers();
      expect(screen.getByText("Ride cancelled")).toBeTruthy();
    }],
    ["the receipt", async () => {
      await settleTimers(35000);
      expect(screen.getByText("You've arrived")).toBeTruthy();
    }],
  ])("leads home from %s", async (_, end) => {
    await openFromHome();
    await end();
    pressBack();
    await settleTimers();
    expect(router.getPathname()).toBe("/");
  });

  // Contrast to the endings above: a scheduled booking does not take over the back button, so one
  // step leads to the list below it.
  it("goes back as usual from a booking for later", async () => {
    await openFromHome({ scheduled: "1" });
    pressBack();
    await settleTimers();
    expect(router.getPathname()).toBe("/upcoming");
  });
});

describe("a notification about the ride on screen", () => {
  // Counts ride screens in the whole stack, covered ones included. It works only while the rides
  // are still searching, because the headline is their marker.
  const copies = () => screen.getAllByText("Finding your captain…", { includeHiddenElements: true });

  it("opens no second copy of it; its chat opens above the one ride", async () => {
    await open();
    await act(() => routeNotification({ ride_id: "demo" }, { chat: true }));
    await settleTimers();
    expect(router.getPathname()).toBe("/ride/demo");
    expect(copies()).toHaveLength(1);

    // The chat goes on top of the ride. Going back must therefore reveal the same single ride and
    // not a fresh copy.
    await act(() => routeNotification({ screen: "chat", ride_id: "demo" }, { chat: true }));
    await settleTimers();
    expect(router.getPathname()).toBe("/chat/demo");
    act(() => testRouter.back());
    expect(router.getPathname()).toBe("/ride/demo");
    expect(copies()).toHaveLength(1);
  });

  it("about another ride opens that one", async () => {
    await open();
    await act(() => routeNotification({ ride_id: "demo-2" }, { chat: true }));
    await settleTimers();
    expect(router.getPathname()).toBe("/ride/demo-2");
    // The first ride stays underneath, still searching, so the two headlines are one for each id.
    expect(copies()).toHaveLength(2);
  });
});

describe("when the ride completes", () => {
  /** Whether a drawn element lies inside a modal: every modal is drawn above what is not in one. */
  const inModal = (el: { type: unknown; parent: unknown } | null): boolean => {
    for (let at = el; at; at = at.parent as typeof el) if (at.type === Modal) return true;
    return false;
  };

  // The second value is the second at which the sheet is opened: 16 s is while the captain waits,
  // when "Cancel" still exists, and 22 s is during the drive.
  it.each([
    ["the cancel sheet", 16, () => fireEvent.press(button("Cancel")), "Why are you cancelling?"],
    ["the trip-share sheet", 22, () => fireEvent.press(button("Share ride")), "Share live trip"],
  ])("%s open at the drop closes as the receipt appears", async (_, at, openSheet, title) => {
    await open();
    await settleTimers(at * 1000);
    openSheet();
    await settleTimers();
    expect(screen.getByText(title)).toBeTruthy();
    // Waits out what remains until the receipt: 35 - 16 = 19 s for the cancel sheet, 35 - 22 = 13
    // s for the share sheet.
    await settleTimers((35 - at) * 1000);
    expect(screen.getByText("You've arrived")).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
  });

  it("a running call stays in front of the receipt, and the receipt's call works once it ended", async () => {
    jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await open();
    await settleTimers(22000);
    fireEvent.press(button("Call"));
    await settleTimers(3000);
    expect(button("End call")).toBeTruthy();
    // 22 + 3 + 13 = 38 s, so the ride has finished while the call is still open.
    await settleTimers(13000);
    const receipt = screen.getByText("You've arrived");
    // The receipt must not be in a modal, or it could be drawn over the running call and hide "End
    // call".
    expect(inModal(receipt)).toBe(false);
    expect(inModal(screen.getByRole("button", { name: "End call" }))).toBe(true);

    fireEvent.press(button("End call"));
    expect(screen.queryByRole("button", { name: "End call" })).toBeNull();
    // The receipt's button starts a new call, which is possible only if the first one was fully
    // put away.
    fireEvent.press(button("Lost something? Call captain"));
    expect(screen.getByText("Connecting your call…")).toBeTruthy();
  });
});
