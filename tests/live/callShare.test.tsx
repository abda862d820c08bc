/*
 * Runs the call sheet and the trip sharing sheet in demo mode on Jest's fake clock, and checks the
 * text helpers that go with them. A test renders a sheet, moves time on with the shared advance
 * helper and then reads the screen, so each delay can be checked to the millisecond. The sharing
 * tests go through a small parent component that holds the open flag, which lets a sheet close and
 * open again. The last sharing scenario uses a router, because its button leads to another screen.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderOnScreen } from "../support/onScreen";
import { render } from "../support/safeArea";
import { renderRouter, screen as routerScreen } from "expo-router/testing-library";
import { useState } from "react";
import { Share, Text } from "react-native";
import { CallSheet, callClock } from "../../live/CallSheet";
import { needsContact, tripShareText, TripShareSheet } from "../../live/TripShareSheet";
import { removeContact, listContacts } from "../../services/contacts";

/**
 * The async act lets React apply the state changes that timers and promises cause before the next
 * assertion. Promise callbacks run as well, so advance(0) is enough for work that waits on
 * promises but on no delay.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

// Must come before the render: a timer started on the real clock would not move with advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("CallSheet in demo mode", () => {
  it("connects for 1.2 s, rings, and after 2.5 s counts a connected demo call", async () => {
    const onClose = jest.fn();
    render(<CallSheet rideId="demo" name="Ramesh Kumar" onClose={onClose} />);
    expect(screen.getByText("Connecting your call…")).toBeTruthy();
    expect(screen.getByText("Ramesh Kumar won't see your number, and you won't see theirs.")).toBeTruthy();
    expect(screen.getByText("Masked call · numbers hidden")).toBeTruthy();
    expect(screen.getByText("Close")).toBeTruthy();

    // 1199 ms is one short of the 1.2 s, and the single millisecond after it must bring the
    // change. Together they pin the exact moment ringing starts.
    await advance(1199);
    expect(screen.getByText("Connecting your call…")).toBeTruthy();
    await advance(1);
    expect(screen.getByText("Calling Ramesh Kumar…")).toBeTruthy();
    expect(screen.getByText("End call")).toBeTruthy();

    // These 2.5 s count from the start of ringing, so the call connects 3.7 s after the render.
    await advance(2500);
    expect(screen.getByText("0:00")).toBeTruthy();
    expect(screen.getByText("Connected to Ramesh Kumar (demo call)")).toBeTruthy();
    await advance(1000);
    expect(screen.getByText("0:01")).toBeTruthy();
    fireEvent.press(screen.getByText("End call"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("shows nothing without a ride, and a new opening starts again at connecting", async () => {
    const onClose = jest.fn();
    const view = render(<CallSheet rideId="demo" name="Ramesh" onClose={onClose} />);
    // 4 s is past the 3.7 s needed to connect, so the ride is taken away in the middle of a call.
    await advance(4000);
    // A rerender keeps the same component instance, so the state of the first call could survive
    // it. The sheet has to hide on null and start over for the next ride.
    view.rerender(<CallSheet rideId={null} name="Ramesh" onClose={onClose} />);
    expect(screen.queryByText(/Ramesh/)).toBeNull();
    view.rerender(<CallSheet rideId="demo" name="Ramesh" onClose={onClose} />);
    expect(screen.getByText("Connecting your call…")).toBeTruthy();
  });

  // 65 s is one minute and 5 s, with the seconds padded to two digits; the minutes are not padded.
  it.each([
    [65, "1:05"],
    [600, "10:00"],
  ])("writes %i s connected as %s", (s, text) => expect(callClock(s)).toBe(text));
});

/**
 * Plays the parent screen: onClose really sets open to false, and the text button can set it back
 * to true.
 */
function ShareHarness({ onSharing }: { onSharing: (live: boolean) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Text onPress={() => setOpen(true)}>open share</Text>
      <TripShareSheet
        rideId="demo"
        open={open}
        message="I'm on a Kovi Taxi ride with Ramesh Kumar (DL 1C AB 4521, White Maruti Dzire)."
        onClose={() => setOpen(false)}
        onSharing={onSharing}
      />
    </>
  );
}

describe("TripShareSheet in demo mode", () => {
  it("makes the link on opening and shares the message with the tracking line", async () => {
    // Stands in for the system share dialog and answers as if the rider had shared.
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction } as never);
    const onSharing = jest.fn();
    renderOnScreen(<ShareHarness onSharing={onSharing} />);
    await advance(0);
    expect(screen.getByText("https://kovitaxi.in/track/demo")).toBeTruthy();
    expect(screen.getByText("LIVE")).toBeTruthy();
    expect(onSharing).toHaveBeenCalledWith(true);
    fireEvent.press(screen.getByText("Share link"));
    await advance(0);
    expect(share).toHaveBeenCalledWith({
      message:
        "I'm on a Kovi Taxi ride with Ramesh Kumar (DL 1C AB 4521, White Maruti Dzire).\nTrack it live: https://kovitaxi.in/track/demo",
    });
  });

  it("sends the link to the emergency contacts by SMS", async () => {
    const onSharing = jest.fn();
    renderOnScreen(<ShareHarness onSharing={onSharing} />);
    await advance(0);
    fireEvent.press(screen.getByText("Send to emergency contacts"));
    // The same boundary check as for the call: nothing at 799 ms, the confirmation at 800 ms.
    await advance(799);
    expect(screen.queryByText(/Live link sent/)).toBeNull();
    await advance(1);
    // The count is read from the contacts service, so the expected text follows the list instead
    // of fixing a number here.
    expect(screen.getByText(`Live link sent to ${(await listContacts()).length} emergency contacts by SMS`)).toBeTruthy();
  });

  it("stopping closes the sheet; opening again makes a new link", async () => {
    const onSharing = jest.fn();
    renderOnScreen(<ShareHarness onSharing={onSharing} />);
    await advance(0);
    fireEvent.press(screen.getByText("Stop sharing"));
    await advance(0);
    expect(onSharing).toHaveBeenLastCalledWith(false);
    expect(screen.queryByText("Share live trip")).toBeNull();
    fireEvent.press(screen.getByText("open share"));
    // The demo address is the same as before, so the new report of true is what shows that sharing
    // began again.
    await advance(0);
    expect(screen.getByText("https://kovitaxi.in/track/demo")).toBeTruthy();
    expect(onSharing).toHaveBeenLastCalledWith(true);
  });

  it("without any emergency contact offers to add one, which closes the sheet and opens the profile", async () => {
    // All removals finish before the render, so the sheet finds no contact. They run without an
    // advance, which works only as long as the service does not wait on a timer.
    for (const c of await listContacts()) await removeContact(c.id);
    const router = renderRouter(
      { index: () => <ShareHarness onSharing={jest.fn()} />, profile: () => <Text>profile screen</Text> },
      { initialUrl: "/" },
    );
    await advance(0);
    fireEvent.press(routerScreen.getByText("Send to emergency contacts"));
    await advance(800);
    expect(routerScreen.getByText("Add an emergency contact first")).toBeTruthy();
    fireEvent.press(routerScreen.getByText("Add contact"));
    await advance(0);
    expect(router.getPathname()).toBe("/profile");
  });

  // Both contact messages count despite their different wording and capitals, while an ordinary
  // network failure must not send the rider to add a contact.
  it.each([
    ["Add an emergency contact first", true],
    ["No Emergency Contacts on file", true],
    ["Network request failed", false],
  ])("%p leads to Add contact: %p", (text, yes) => expect(needsContact(text)).toBe(yes));

  it("puts the tracking line under the message", () =>
    expect(tripShareText("Hi", "https://x/t/1")).toBe("Hi\nTrack it live: https://x/t/1"));
});
