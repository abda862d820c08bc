// The announcer and the hiding of what lies behind an open sheet or dialog.
import { act, fireEvent, render as bare, screen } from "@testing-library/react-native";
import { render } from "../support/safeArea";
import { useState } from "react";
import { AccessibilityInfo, Modal, Platform, Pressable, Text, View } from "react-native";
import { useAnnounce } from "../../frame/announce";
import { DialogHost, showAlert } from "../../frame/dialog";
import { Sheet } from "../../frame/ui/Sheet";
import { BehindModals } from "../../frame/ui/modalLayer";

/**
 * Draws nothing and only runs the hook, so a rerender changes just the text and the key it is
 * given.
 */
function Said({ text, keyed }: { text: string; keyed?: unknown }) {
  useAnnounce(text, keyed);
  return null;
}

describe("useAnnounce", () => {
  let spoken: jest.SpyInstance;
  beforeEach(() => {
    // Replaced with an empty function, so the calls can be counted without the native module.
    spoken = jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation(() => {});
  });
  afterEach(() => spoken.mockRestore());

  it("on the phone speaks once when drawn and once per change of its key", () => {
    // The second draw changes the text under the same key and stays silent; otherwise each new
    // minute would interrupt the listener. The last draw changes the key to "arrived" and speaks
    // the text current at that moment.
    const view = bare(<Said text="Arriving in 4 min" keyed="accepted" />);
    view.rerender(<Said text="Arriving in 3 min" keyed="accepted" />);
    view.rerender(<Said text="Arriving in 3 min" keyed="accepted" />);
    view.rerender(<Said text="Captain has arrived" keyed="arrived" />);
    expect(spoken.mock.calls).toEqual([["Arriving in 4 min"], ["Captain has arrived"]]);
  });

  it("says nothing for no text", () => {
    // With no key given and an empty text, neither the first draw nor the rerender may speak.
    const view = bare(<Said text="" />);
    view.rerender(<Said text="" />);
    expect(spoken).not.toHaveBeenCalled();
  });
});

// The app, and a sheet drawn beside it as the browser's portal draws it.
function App() {
  // The same state is opened from behind the sheet and closed from within it. The sheet sits
  // outside `BehindModals`, because inside it would be hidden along with the app.
  const [open, setOpen] = useState(false);
  return (
    <>
      <BehindModals>
        <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
          <Text>Book Cab Economy · ₹305</Text>
        </Pressable>
      </BehindModals>
      <Sheet open={open} onClose={() => setOpen(false)} label="Fare details · Cab Economy" closeLabel="Close fare details">
        <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
          <Text>Got it</Text>
        </Pressable>
      </Sheet>
    </>
  );
}

describe("an open sheet or dialog", () => {
  it("in the browser hides the app behind it until it closes", () => {
    jest.replaceProperty(Platform, "OS", "web");
    render(<App />);
    fireEvent.press(screen.getByRole("button", { name: "Book Cab Economy · ₹305" }));
    // Only the app's button disappears from the queries; both buttons of the sheet must still be
    // found.
    expect(screen.queryByRole("button", { name: "Book Cab Economy · ₹305" })).toBeNull();
    expect(screen.getByRole("button", { name: "Got it" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Close fare details" })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Got it" }));
    // Closing has to bring the app back, or the rider would be left with nothing to reach.
    expect(screen.getByRole("button", { name: "Book Cab Economy · ₹305" })).toBeTruthy();
  });

  it("in the browser, a dialog hides it too, while it is shown", async () => {
    jest.replaceProperty(Platform, "OS", "web");
    render(
      <>
        <BehindModals>
          <Text>Behind</Text>
        </BehindModals>
        <DialogHost />
      </>,
    );
    // Assigned inside the `act` callback, which runs synchronously, hence the `!`. The callback
    // has a body and does not return the promise, since `act` would then wait for a dialog that
    // nobody has closed yet.
    let shown!: Promise<void>;
    act(() => {
      shown = showAlert("Couldn't send");
    });
    expect(screen.queryByText("Behind")).toBeNull();
    // The label is read from the `Modal` component's own props, as it names the dialog as a whole
    // and not a text within it.
    expect(screen.UNSAFE_getByType(Modal).props["aria-label"]).toBe("Couldn't send");
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    // Waits for the alert's promise after OK is pressed, so the dialog has finished closing before
    // the text behind it is looked for.
    await act(() => shown);
    expect(screen.getByText("Behind")).toBeTruthy();
  });

  it("is modal for the phone's screen reader and named by its title", () => {
    render(<App />);
    fireEvent.press(screen.getByRole("button", { name: "Book Cab Economy · ₹305" }));
    const modal = screen.UNSAFE_getByType(Modal);
    // The name comes from the sheet's `label`, while `closeLabel` names only its backdrop button.
    expect(modal.props["aria-label"]).toBe("Fare details · Cab Economy");
    // The sheet's whole layer is the modal view: its backdrop button stays reachable.
    const layer = screen.UNSAFE_getAllByType(View).find((v) => v.props.accessibilityViewIsModal);
    // `find` gives undefined when no view is marked modal, so this fails if the mark is lost.
    expect(layer).toBeTruthy();
    expect(screen.getByRole("button", { name: "Close fare details" })).toBeTruthy();
  });
});
