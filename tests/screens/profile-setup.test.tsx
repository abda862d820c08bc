/*
 * Drives the name and referral form inside a one-route router and checks its input limits, the
 * order of its two saves and its behaviour while a submit runs. The session provider wraps both
 * the form and a small probe text, so a test reads the saved name from the shared profile and not
 * from the form's own field. The language is switched outside the components, so it is put back to
 * English around each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import React from "react";
import { Text } from "react-native";
import { AuthProvider, useAuth } from "../../frame/session";
import { setLang } from "../../i18n/lang";
import ProfileSetup from "../../screens/profile-setup";
import { growth } from "../../services/bindings";
import { mockBackend } from "../support/backend";

const backend = mockBackend();

/**
 * Shows the name the session holds, or "-" while there is no profile, so a save is visible outside
 * the form.
 */
function Name() {
  return <Text testID="held-name">{useAuth().profile?.name ?? "-"}</Text>;
}

// Inside a router: the screen's submit asks whether it is still in front.
const mount = () =>
  renderRouter(
    {
      index: () => (
        <AuthProvider>
          <ProfileSetup />
          <Name />
        </AuthProvider>
      ),
    },
    { initialUrl: "/" },
  );

/**
 * Finds the button by role because its label disappears while the form is busy. It needs the form
 * to have exactly one button, since getByRole throws on two.
 */
const go = () => screen.getByRole("button");
const heldName = () => screen.getByTestId("held-name").props.children;

beforeEach(() => setLang("en", false));
afterEach(() => act(() => setLang("en", false)));

describe("profile setup", () => {
  it("shows the form and enables Let's go only for a trimmed name of two characters or more", () => {
    mount();
    expect(screen.getByText("What's your name?")).toBeTruthy();
    expect(screen.getByText("Your captain will see this when you book.")).toBeTruthy();
    expect(screen.getByPlaceholderText("Referral code (optional)")).toBeTruthy();
    const name = screen.getByLabelText("Full name");

    expect(go()).toBeDisabled();
    // Five characters, but one after trimming, so a plain length check would wrongly let it
    // through.
    fireEvent.changeText(name, "  a  ");
    expect(go()).toBeDisabled();
    fireEvent.changeText(name, " Al ");
    expect(go()).toBeEnabled();
  });

  it("takes at most 60 characters of name and 12 of code, keeping only capitals and digits", () => {
    mount();
    fireEvent.changeText(screen.getByLabelText("Full name"), "x".repeat(70));
    expect(screen.getByLabelText("Full name").props.value).toHaveLength(60);
    fireEvent.changeText(screen.getByLabelText("Referral code, optional"), "kovi-ab 12!");
    expect(screen.getByLabelText("Referral code, optional").props.value).toBe("KOVIAB12");
    // Stripping comes before cutting: this gives KOVI1234567890, then its first 12 characters.
    // Cutting first would leave only KOVI123456.
    fireEvent.changeText(screen.getByLabelText("Referral code, optional"), "kovi-1234-5678-90");
    expect(screen.getByLabelText("Referral code, optional").props.value).toBe("KOVI12345678");
  });

  it("applies the code first, then saves the trimmed name, and stays busy after success", async () => {
    // In demo mode the code goes to the demo twin; the live test follows it to the backend.
    const apply = jest.spyOn(growth, "applyCode");
    mount();
    fireEvent.changeText(screen.getByLabelText("Full name"), "  Asha Rao ");
    fireEvent.changeText(screen.getByLabelText("Referral code, optional"), "kovi-ab12");
    fireEvent.press(screen.getByText("Let's go"));
    await waitFor(() => expect(heldName()).toBe("Asha Rao"));
    expect(apply.mock.calls).toEqual([["KOVIAB12"]]);
    expect(backend.requests).toEqual([]);
    expect(screen.queryByText("Let's go")).toBeNull();
    expect(go()).toBeDisabled();
    apply.mockRestore();
  });

  it("saves the name alone when no code is given", async () => {
    mount();
    fireEvent.changeText(screen.getByLabelText("Full name"), "Asha");
    fireEvent.press(screen.getByText("Let's go"));
    await waitFor(() => expect(heldName()).toBe("Asha"));
    expect(backend.requests).toEqual([]);
  });

  it("stops at a refused code, showing the refusal in the rider's language and keeping the code editable", async () => {
    act(() => setLang("hi", false));
    mount();
    fireEvent.changeText(screen.getByLabelText("पूरा नाम"), "Asha");
    fireEvent.changeText(screen.getByLabelText("रेफ़रल कोड, वैकल्पिक"), "KOVIX");
    fireEvent.press(screen.getByText("चलिए शुरू करें"));
    expect(await screen.findByText("यह रेफ़रल कोड मान्य नहीं है")).toBeTruthy();
    // The name is still the demo one, which proves that the code is applied before the name is
    // saved and that a refusal ends the submit.
    expect(heldName()).toBe("Guest");
    expect(screen.getByLabelText("रेफ़रल कोड, वैकल्पिक").props.editable).toBe(true);
    expect(go()).toBeEnabled();
  });

  it("runs one submit at a time", async () => {
    // Set only when the mocked applyCode runs, so the test must wait for that call before it can
    // answer.
    let answer!: () => void;
    const apply = jest.spyOn(growth, "applyCode").mockImplementation(() => new Promise<void>((r) => (answer = r)));
    mount();
    fireEvent.changeText(screen.getByLabelText("Full name"), "Asha");
    fireEvent.changeText(screen.getByLabelText("Referral code, optional"), "KOVIAB12");
    // Held from before the first press, because a second lookup by text could fail once the busy
    // form drops the label.
    const button = screen.getByText("Let's go");
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(apply).toHaveBeenCalledTimes(1));
    await act(async () => answer());
    await waitFor(() => expect(heldName()).toBe("Asha"));
    // Counted again after the submit has ended, to catch a second press that was merely postponed.
    expect(apply).toHaveBeenCalledTimes(1);
    apply.mockRestore();
  });
});
