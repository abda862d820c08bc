/*
 * Exercises the profile hub in demo mode inside the real layout: its rows and links, the language
 * switch, the emergency contact form and the sign-out question. Alerts are replaced by a silent
 * spy, and the tests read the latest one and press its buttons through helpers. Language and spy
 * outlive a single test, so both are reset afterwards. Contacts follow one path throughout: open
 * the form, fill two fields, save, and see the list and its counter change.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import React from "react";
import { Alert } from "react-native";
import { APP_BUILD, APP_VERSION } from "../../frame/config";
import { t } from "../../i18n";
import { setLang } from "../../i18n/lang";
import Profile from "../../screens/profile";
import { lastAlert, pressInAlert } from "../support/alerts";
import { appRoutes } from "../support/app";

// The real layout and profile; every other route is a labelled stub.
const routes: Record<string, React.ComponentType> = appRoutes({ profile: Profile });

/**
 * Opens the hub directly and returns the render result, which the link tests need for the current
 * path. The empty act lets updates already under way settle before a test goes on.
 */
async function open() {
  const r = renderRouter(routes, { initialUrl: "/profile" });
  await screen.findByText("Emergency contacts");
  await act(async () => {});
  return r;
}

/**
 * These look the element up afresh on each call, because the form closes and reopens and a kept
 * node could be stale.
 */
const nameField = () => screen.getByLabelText("Name");
const phoneField = () => screen.getByLabelText("10-digit mobile number");
const saveButton = () => screen.getByRole("button", { name: "Save" });


beforeEach(() => {
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => {
  // Wrapped in act because a screen that is still mounted may render again when the language
  // changes.
  act(() => setLang("en", false));
  jest.restoreAllMocks();
});

describe("the profile hub in demo mode", () => {
  it("shows the rider, the wallet balance, the sample number and the version line", async () => {
    await open();
    expect(screen.getByText("Guest")).toBeTruthy();
    expect(screen.getByText("G")).toBeTruthy();
    expect(screen.getByText("+91 98765 43210")).toBeTruthy();
    expect(await screen.findByText("₹482")).toBeTruthy();
    expect(screen.getByText(`Kovi Taxi v${APP_VERSION} (${APP_BUILD}) · demo`)).toBeTruthy();
  });

  it.each([
    ["Wallet", "/wallet"],
    ["Kovi Pass", "/pass"],
    ["Refer & earn", "/refer"],
    ["Ride history & invoices", "/history"],
    ["Saved places", "/places"],
    ["Favourite captains", "/favourites"],
    ["My quotes", "/quotes"],
    ["Notifications", "/notifications"],
    ["Help & support", "/support"],
    ["Delete account", "/delete-account"],
  ])("%s leads to %s, once however quickly it is tapped twice", async (label, path) => {
    const r = await open();
    const link = screen.getByText(label);
    fireEvent.press(link);
    // The second press comes before the navigation can settle. Without a guard it would put a
    // second copy of the screen on the stack.
    fireEvent.press(link);
    await waitFor(() => expect(r.getPathname()).toBe(path));
    // Gives a late second navigation time to land before the copies are counted.
    await act(async () => {});
    // The support path belongs to an index route in a folder, so its stub has a longer label. The
    // others just lose the slash: "/wallet" gives "wallet".
    const route = path === "/support" ? "support/index" : path.slice(1);
    // Hidden elements are included because a copy covered by another screen is left out of a
    // normal query, and a double push would go unnoticed.
    expect(screen.getAllByText(`${route} screen`, { includeHiddenElements: true })).toHaveLength(1);
  });

  it("switches every text to Hindi from the language row and back", async () => {
    await open();
    fireEvent.press(screen.getByRole("radio", { name: "हिंदी" }));
    expect(await screen.findByText("आपातकालीन संपर्क")).toBeTruthy();
    // t runs after the switch, so it yields the Hindi title that the screen should now show.
    expect(screen.getByText(t("Profile"))).toBeTruthy();
    expect(screen.getByText("साइन आउट")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "हिंदी" }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByRole("radio", { name: "English" }));
    expect(await screen.findByText("Emergency contacts")).toBeTruthy();
  });

  it("adds contacts up to three, then offers no more until one is removed", async () => {
    await open();
    expect(screen.getByText("Priya (Sister)")).toBeTruthy();
    expect(screen.getByText("+91 9810012345")).toBeTruthy();
    // The demo starts with one contact, so the two rounds below reach the limit of three.
    expect(screen.getByText("1/3")).toBeTruthy();

    for (const [name, phone] of [
      ["Ravi", "9812345678"],
      ["Meena", "9898989898"],
    ]) {
      // Looked up in each round: the button is away while the form is open and must be back after
      // a save.
      fireEvent.press(screen.getByRole("button", { name: "Add emergency contact" }));
      fireEvent.changeText(nameField(), name);
      fireEvent.changeText(phoneField(), phone);
      fireEvent.press(saveButton());
      expect(await screen.findByText(name)).toBeTruthy();
    }
    expect(screen.getByText("3/3")).toBeTruthy();
    expect(screen.getByText("+91 9812345678")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Add emergency contact" })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Remove Priya (Sister)" }));
    // The whole question is compared, including button order and styles, so a lost "destructive"
    // mark on Remove fails here.
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => [b.text, b.style])]).toEqual([
      "Remove contact?",
      "Priya (Sister) will no longer be alerted if you press SOS.",
      [
        ["Cancel", "cancel"],
        ["Remove", "destructive"],
      ],
    ]);
    await pressInAlert("Remove");
    await waitFor(() => expect(screen.queryByText("Priya (Sister)")).toBeNull());
    expect(screen.getByText("2/3")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Add emergency contact" })).toBeTruthy();
  });

  it("keeps Save off until the name has two letters and the number is a valid mobile", async () => {
    await open();
    fireEvent.press(screen.getByRole("button", { name: "Add emergency contact" }));
    // A valid number goes in first, so that the name alone can be what keeps Save off.
    fireEvent.changeText(phoneField(), "9812345678");
    for (const name of ["A", "  A  "]) {
      fireEvent.changeText(nameField(), name);
      expect(saveButton()).toBeDisabled();
    }
    fireEvent.changeText(nameField(), " Al ");
    expect(saveButton()).toBeEnabled();
    // The first has ten digits but starts with 5; the second starts properly but has nine digits.
    for (const phone of ["5812345678", "981234567"]) {
      fireEvent.changeText(phoneField(), phone);
      expect(saveButton()).toBeDisabled();
    }
  });

  it("keeps only digits, refuses an eleventh typed digit and takes the last ten of a longer paste", async () => {
    await open();
    fireEvent.press(screen.getByRole("button", { name: "Add emergency contact" }));
    fireEvent.changeText(phoneField(), "98-12 3+45");
    expect(phoneField().props.value).toBe("9812345");
    fireEvent.changeText(phoneField(), "9812345678");
    // Eleven digits that begin with the ten already there count as typing, so the value stays.
    // Taking the last ten would have turned it into 8123456781.
    fireEvent.changeText(phoneField(), "98123456781");
    expect(phoneField().props.value).toBe("9812345678");
    // Strips to 919876543210, twelve digits that do not continue the present value, so the last
    // ten are kept and the country code falls away.
    fireEvent.changeText(phoneField(), "+91 98765 43210");
    expect(phoneField().props.value).toBe("9876543210");
  });

  it("shows only the contacts while the form is open, and keeps what was typed across a cancel", async () => {
    await open();
    fireEvent.press(screen.getByRole("button", { name: "Add emergency contact" }));
    for (const hidden of ["Guest", "Wallet", "Sign out", "Delete account"]) expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.getByText(/^Kovi Taxi v/)).toBeTruthy();
    fireEvent.changeText(nameField(), "Kabir");
    fireEvent.changeText(phoneField(), "98123");
    // Cancel closes the form without clearing it; even the unfinished number is there on
    // reopening.
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.getByText("Guest")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Add emergency contact" }));
    expect(nameField().props.value).toBe("Kabir");
    expect(phoneField().props.value).toBe("98123");
  });

  it("asks once before signing out, and says that the demo stays signed in", async () => {
    await open();
    fireEvent.press(screen.getByRole("button", { name: "Sign out" }));
    // The first question is still unanswered, so this press must not stack another.
    fireEvent.press(screen.getByRole("button", { name: "Sign out" }));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => [b.text, b.style])]).toEqual([
      "Sign out?",
      undefined,
      [
        ["Cancel", "cancel"],
        ["Sign out", "destructive"],
      ],
    ]);
    // The demo session cannot end: the hub stays, and says why.
    await pressInAlert("Sign out");
    expect(lastAlert().slice(0, 2)).toEqual(["Still signed in", "This is the demo app, so you stay signed in."]);
    expect(screen.getByText("Emergency contacts")).toBeTruthy();

    // Asking again works because answering the first question released the block. This round also
    // checks the Hindi wording of the notice.
    act(() => setLang("hi", false));
    fireEvent.press(screen.getByRole("button", { name: "साइन आउट" }));
    await pressInAlert("साइन आउट");
    expect(lastAlert().slice(0, 2)).toEqual(["आप अब भी साइन इन हैं", "यह डेमो ऐप है, इसलिए आप साइन इन ही रहते हैं।"]);
  });
});
