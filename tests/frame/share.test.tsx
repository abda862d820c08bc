/*
 * Checks shareText on Android and in a browser, and shareOrAlert, which adds an alert when sharing
 * fails. In these cases shareText resolves to a word for the outcome instead of rejecting: shared,
 * dismissed, copied or failed. The native cases stub Share.share. The web ones switch Platform.OS,
 * swap the global navigator and mount DialogHost, where the Copied message is drawn.
 */
import { act, render, screen, fireEvent } from "@testing-library/react-native";
import React from "react";
import { Alert, Platform, Share } from "react-native";
import { DialogHost } from "../../frame/dialog";
import { shareOrAlert, shareText } from "../../frame/share";
import { lastAlert } from "../support/alerts";

const TEXT = "Track my Kovi Taxi ride: https://kovi.example/t/abc";

// This also undoes replaceProperty, so Platform.OS goes back to its former value after each web
// test.
afterEach(() => jest.restoreAllMocks());

describe("on Android", () => {
  it.each([
    [Share.sharedAction, "shared"],
    [Share.dismissedAction, "dismissed"],
  ])("hands the text to the share sheet (%s)", async (action, outcome) => {
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action } as never);
    await expect(shareText(TEXT)).resolves.toBe(outcome);
    // The native sheet takes the text as message, while the browser's takes it as text.
    expect(share).toHaveBeenCalledWith({ message: TEXT });
  });

  it("reports a failed sheet without rejecting and without an alert of its own", async () => {
    jest.spyOn(Share, "share").mockRejectedValue(new Error("no activity"));
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    await expect(shareText(TEXT)).resolves.toBe("failed");
    expect(alert).not.toHaveBeenCalled();
  });
});

describe("sharing, else saying it failed", () => {
  const FAILED = "Couldn't share the quote";
  // The stubs and texts are made by functions because the table is built as the file loads. A spy
  // made then would be restored after the first test, and a rejected promise would sit unhandled
  // until its own case ran.
  it.each([
    ["a shared text", () => jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction } as never), () => TEXT, "shared"],
    ["a dismissed sheet", () => jest.spyOn(Share, "share").mockResolvedValue({ action: Share.dismissedAction } as never), () => TEXT, "dismissed"],
    ["a failed sheet", () => jest.spyOn(Share, "share").mockRejectedValue(new Error("no activity")), () => TEXT, "failed"],
    ["a text that could not be made", () => jest.spyOn(Share, "share"), () => Promise.reject(new Error("no bill")), "failed"],
  ])("alerts only for a failure: %s", async (_, arrange, makeText, outcome) => {
    const share = arrange();
    const text = makeText();
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    await expect(shareOrAlert(text, FAILED)).resolves.toBe(outcome);
    if (outcome === "failed") expect(lastAlert()[0]).toBe(FAILED);
    else expect(alert).not.toHaveBeenCalled();
    expect(alert.mock.calls.length).toBeLessThanOrEqual(1);
    // When the text itself could not be made there is nothing to share, so the sheet must not
    // open.
    if (typeof text !== "string") expect(share).not.toHaveBeenCalled();
  });
});

describe("on the web", () => {
  let saved: PropertyDescriptor | undefined;
  function browser(nav: object) {
    // Defined as a property because a plain assignment may not replace the runtime's own
    // navigator; configurable lets afterEach restore or delete it.
    Object.defineProperty(globalThis, "navigator", { value: nav, configurable: true, writable: true });
  }

  beforeEach(() => {
    jest.replaceProperty(Platform, "OS", "web");
    saved = Object.getOwnPropertyDescriptor(globalThis, "navigator");
    render(<DialogHost />);
  });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, "navigator", saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it("uses the browser's share sheet when there is one", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    // A clipboard is offered too, so the test shows that the share sheet is preferred when both
    // exist.
    browser({ share, clipboard: { writeText } });
    await expect(shareText(TEXT)).resolves.toBe("shared");
    expect(share).toHaveBeenCalledWith({ text: TEXT });
    expect(writeText).not.toHaveBeenCalled();
  });

  it("does nothing more when the rider closes the sheet", async () => {
    const writeText = jest.fn();
    // Browsers reject with AbortError when the sheet is closed. That is the rider's choice, so the
    // text must not be copied behind their back.
    browser({
      share: jest.fn().mockRejectedValue(Object.assign(new Error("closed"), { name: "AbortError" })),
      clipboard: { writeText },
    });
    await expect(shareText(TEXT)).resolves.toBe("dismissed");
    expect(writeText).not.toHaveBeenCalled();
    expect(screen.queryByText("Copied")).toBeNull();
  });

  // Unlike AbortError, a NotAllowedError means the sheet could not be used, so the text goes to
  // the clipboard as it does with no sheet at all.
  it.each([
    ["without a share sheet", {}],
    ["when the share sheet refuses", { share: () => Promise.reject(Object.assign(new Error("no"), { name: "NotAllowedError" })) }],
  ])("copies the text and says so %s", async (_name, extra) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    browser({ ...extra, clipboard: { writeText } });
    let outcome!: string;
    // The Copied message changes the state of DialogHost, so the call runs inside act and its
    // outcome is carried out through a variable.
    await act(async () => {
      outcome = await shareText(TEXT);
    });
    expect(outcome).toBe("copied");
    expect(writeText).toHaveBeenCalledWith(TEXT);
    expect(screen.getByText("Copied")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByText("Copied")).toBeNull();
  });

  it.each([
    ["the clipboard refuses", { clipboard: { writeText: jest.fn().mockRejectedValue(new Error("denied")) } }],
    ["there is neither a share sheet nor a clipboard", {}],
  ])("reports a failure and shows nothing when %s", async (_name, nav) => {
    browser(nav);
    let outcome!: string;
    await act(async () => {
      outcome = await shareText(TEXT);
    });
    expect(outcome).toBe("failed");
    // No dialog appears for a failure; the outcome is handed back, and telling the rider is left
    // to a caller such as shareOrAlert.
    expect(screen.queryByText("Couldn't share")).toBeNull();
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(screen.queryByText("Copied")).toBeNull();
  });
});
