/*
 * Checks `showAlert` and `confirm` on the routes they can take. On the phone they hand over to
 * React Native's `Alert.alert`, replaced here by a spy whose recorded callbacks stand for the
 * presses. On the web a mounted `DialogHost` draws the dialogs one at a time, and without a host
 * the browser's own dialogs are used. The returned promise settles only when the dialog is
 * answered or closed, so a test starts the call, acts on the dialog and awaits last.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Alert, Modal, Platform } from "react-native";
import { DialogHost, confirm, showAlert } from "../../frame/dialog";
import { setLang } from "../../i18n/lang";

/**
 * Shapes for the arguments read back from the spy. `onPress` is optional because a button may do
 * nothing but close the dialog.
 */
type AlertButtons = { text: string; style?: string; onPress?: () => void }[];
type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };

// Restoring the mocks also puts back the `Platform.OS` that the web tests replace.
afterEach(() => {
  setLang("en", false);
  jest.restoreAllMocks();
});

describe("on Android: the native alert", () => {
  // The empty implementation shows nothing and answers nothing, so each alert stays open until a
  // test calls one of its callbacks.
  function nativeAlert() {
    return jest.spyOn(Alert, "alert").mockImplementation(() => {});
  }
  // Takes the newest call, because one test opens two alerts on the same spy. The tuple follows
  // the order of `Alert.alert`: title, message, buttons, options.
  const lastCall = (spy: jest.SpyInstance) =>
    spy.mock.calls[spy.mock.calls.length - 1] as [string, string | undefined, AlertButtons, AlertOptions];

  it("shows one translated OK by default and resolves when it is pressed", async () => {
    setLang("hi", false);
    const spy = nativeAlert();
    // Kept without awaiting: the promise can't resolve before the button is pressed below, so an
    // `await` here would hang.
    const closed = showAlert("Couldn't book", "No captain nearby");
    const [title, message, buttons, options] = lastCall(spy);
    expect([title, message, buttons.map((b) => b.text)]).toEqual(["Couldn't book", "No captain nearby", ["ठीक है"]]);
    expect(options.cancelable).toBe(true);
    buttons[0].onPress?.();
    await expect(closed).resolves.toBeUndefined();
  });

  it("runs the pressed button's action once, and the cancel button's on dismissal", async () => {
    const spy = nativeAlert();
    const keep = jest.fn();
    const drop = jest.fn();
    void showAlert("Leave?", undefined, [
      { text: "Stay", style: "cancel", onPress: keep },
      { text: "Leave", style: "destructive", onPress: drop },
    ]);
    const [, , buttons, options] = lastCall(spy);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ["Stay", "cancel"],
      ["Leave", "destructive"],
    ]);
    // Pressed twice and then dismissed, yet only the first answer counts: `drop` runs once and
    // `keep` not at all.
    buttons[1].onPress?.();
    buttons[1].onPress?.();
    options.onDismiss?.();
    expect(drop).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();

    // A new alert, dismissed without a press, takes the `cancel` button's action, so `keep` goes
    // from 0 calls to 1.
    void showAlert("Leave?", undefined, [{ text: "Stay", style: "cancel", onPress: keep }, { text: "Leave" }]);
    lastCall(spy)[3].onDismiss?.();
    expect(keep).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the confirming button", 1, true],
    ["the cancel button", 0, false],
  ])("confirm answers for %s", async (_name, index, answer) => {
    const spy = nativeAlert();
    const asked = confirm("Cancel ride?", "A fee may apply", { confirmText: "Yes, cancel", destructive: true });
    const [, , buttons] = lastCall(spy);
    // The cancel button comes first, which is why index 0 in the table answers false and index 1
    // true.
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Yes, cancel", "destructive"],
    ]);
    buttons[index].onPress?.();
    await expect(asked).resolves.toBe(answer);
  });

  it("confirm answers false when dismissed", async () => {
    const spy = nativeAlert();
    const asked = confirm("Sign out?");
    // Dismissal must settle the promise too, or the caller would wait for ever.
    lastCall(spy)[3].onDismiss?.();
    await expect(asked).resolves.toBe(false);
  });

  it("draws nothing in the host", () => {
    nativeAlert();
    render(<DialogHost />);
    void showAlert("Native only");
    expect(screen.queryByText("Native only")).toBeNull();
  });
});

describe("on the web: the in-app dialog", () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, "OS", "web");
  });

  it("shows dialogs one after another and runs the pressed button's action", async () => {
    const alert = jest.spyOn(Alert, "alert");
    render(<DialogHost />);
    const retry = jest.fn();
    let first!: Promise<void>;
    // Both are opened in one `act`, so the second has to wait in line while the first is on
    // screen.
    act(() => {
      first = showAlert("Couldn't load", "Network error", [{ text: "Retry", onPress: retry }]);
      void showAlert("Second");
    });
    expect(screen.getByText("Couldn't load")).toBeTruthy();
    expect(screen.getByText("Network error")).toBeTruthy();
    expect(screen.queryByText("Second")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Retry" }));
    await expect(first).resolves.toBeUndefined();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Second")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByText("Second")).toBeNull();
    // On the web React Native's `Alert` shows nothing, so a dialog sent there would be lost.
    expect(alert).not.toHaveBeenCalled();
  });

  it("confirm answers true for the confirming button and false when closed", async () => {
    render(<DialogHost />);
    let asked!: Promise<boolean>;
    act(() => {
      asked = confirm("Delete place?", undefined, { confirmText: "Delete" });
    });
    fireEvent.press(screen.getByRole("button", { name: "Delete" }));
    await expect(asked).resolves.toBe(true);

    act(() => {
      asked = confirm("Delete place?");
    });
    // Closes the dialog without any button, as the Escape key does on the web; that counts as a
    // no.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(asked).resolves.toBe(false);
    expect(screen.queryByText("Delete place?")).toBeNull();
  });

  it("lets an action open the next dialog", async () => {
    render(<DialogHost />);
    act(() => {
      // The action queues a dialog while its own is still closing, so closing must remove only the
      // answered one.
      void showAlert("Step one", undefined, [{ text: "Next", onPress: () => void showAlert("Step two") }]);
    });
    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByText("Step two")).toBeTruthy();
  });

  it("falls back to the browser's dialogs when no host is mounted", async () => {
    const g = globalThis as { confirm?: (s: string) => boolean; alert?: (s: string) => void };
    // These are replaced by plain assignment, which `restoreAllMocks` does not undo, so they are
    // saved here and put back in `finally`.
    const saved = { confirm: g.confirm, alert: g.alert };
    g.confirm = jest.fn(() => true);
    g.alert = jest.fn();
    try {
      await expect(confirm("Sign out?", "You can sign in again")).resolves.toBe(true);
      // The browser's dialog takes a single string, so title and message are joined by a blank
      // line; without a message the title stands alone, as with "Saved" below.
      expect(g.confirm).toHaveBeenCalledWith("Sign out?\n\nYou can sign in again");
      await showAlert("Saved");
      expect(g.alert).toHaveBeenCalledWith("Saved");
    } finally {
      g.confirm = saved.confirm;
      g.alert = saved.alert;
    }
  });
});
