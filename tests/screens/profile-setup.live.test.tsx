/*
 * Checks the order in which the profile setup screen sends its two requests, and what happens when
 * either fails. The referral code goes first and the name is saved only once the code is accepted,
 * so a refused code leaves the rider's name unset. After a name save fails, the accepted code is
 * not sent again. A small component beside the screen shows the name held by the session, which
 * tells the tests when a save has reached the shared profile.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import React from "react";
import { Text } from "react-native";
import { AuthProvider, useAuth } from "../../frame/session";
import { setLang } from "../../i18n/lang";
import ProfileSetup from "../../screens/profile-setup";
import { mockBackend, ok, pgError, signIn, type TestReply } from "../support/backend";

const backend = mockBackend();

/**
 * Shows "-" while the session holds no name, so a test can tell an unsaved name from a saved one.
 */
function Name() {
  return <Text testID="held-name">{useAuth().profile?.name ?? "-"}</Text>;
}

// Name saves, in order; the language write of the session shares the same path.
let nameReplies: TestReply[];
/**
 * The fallback to an empty object is needed because the in operator throws on a missing body.
 */
const nameSaves = () => backend.find("PATCH", "/rest/v1/profiles").filter((r) => "name" in (r.body ?? {}));
const codeCalls = () => backend.find("POST", "/rest/v1/rpc/apply_referral_code");
/**
 * Puts both kinds of request into one list in the order sent, such as "code KOVI7X2Q" and then
 * "name Ravi Kumar".
 */
const order = () =>
  backend.requests
    .filter((r) => r.path === "/rest/v1/rpc/apply_referral_code" || (r.method === "PATCH" && "name" in (r.body ?? {})))
    .map((r) => (r.path.endsWith("apply_referral_code") ? `code ${r.body.p_code}` : `name ${r.body.name}`));

beforeEach(async () => {
  setLang("en", false);
  nameReplies = [];
  await signIn("u1", backend);
  backend.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: null, phone: "919876543210" }));
  backend.on("PATCH", "/rest/v1/profiles", (req) => {
    if (!("name" in (req.body ?? {}))) return ok(null, 204);
    expect(req.query.get("id")).toBe("eq.u1");
    // Replies queued by a test are used up first. With the queue empty, the save succeeds and
    // returns the name it was sent.
    return nameReplies.shift() ?? ok({ id: "u1", name: req.body.name, phone: "919876543210" });
  });
});

async function mount(name: string, code: string) {
  // Inside a router: the screen's submit asks whether it is still in front.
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
  // Waits until the profile has been asked for before typing starts.
  await waitFor(() => expect(backend.find("GET", "/rest/v1/profiles")).toHaveLength(1));
  fireEvent.changeText(screen.getByLabelText("Full name"), name);
  fireEvent.changeText(screen.getByLabelText("Referral code, optional"), code);
}

describe("profile setup against the backend", () => {
  it("applies the code before saving the name", async () => {
    backend.on("POST", "/rest/v1/rpc/apply_referral_code", ok(null));
    await mount(" Ravi Kumar ", "kovi-7x2q");
    fireEvent.press(screen.getByText("Let's go"));
    await waitFor(() => expect(screen.getByTestId("held-name").props.children).toBe("Ravi Kumar"));
    // The code "kovi-7x2q" is sent in capitals without its hyphen, and the name without its outer
    // blanks.
    expect(order()).toEqual(["code KOVI7X2Q", "name Ravi Kumar"]);
  });

  it("leaves the name unsaved when the backend refuses the code", async () => {
    backend.on("POST", "/rest/v1/rpc/apply_referral_code", pgError("P0001", "You can't use your own referral code"));
    await mount("Ravi", "KOVI7KQ2M");
    fireEvent.press(screen.getByText("Let's go"));
    expect(await screen.findByText("You can't use your own referral code")).toBeTruthy();
    expect(nameSaves()).toEqual([]);
    // A refused code was not used up, so the field stays open for correction or removal.
    expect(screen.getByLabelText("Referral code, optional").props.editable).toBe(true);
  });

  it("after a failed name save, retries only the name and keeps the applied code locked", async () => {
    backend.on("POST", "/rest/v1/rpc/apply_referral_code", ok(null));
    // One failure is queued, so the first save fails and the second gets the default success.
    nameReplies.push(pgError("42501", "permission denied for table profiles", 403));
    await mount("Ravi", "KOVIAB12");
    fireEvent.press(screen.getByText("Let's go"));
    expect(await screen.findByText("permission denied for table profiles")).toBeTruthy();
    // The code has been applied by now. Locking the field keeps the rider from changing something
    // that will not be sent again.
    expect(screen.getByLabelText("Referral code, optional").props.editable).toBe(false);
    expect(screen.getByTestId("held-name").props.children).toBe("-");

    fireEvent.press(screen.getByText("Let's go"));
    await waitFor(() => expect(screen.getByTestId("held-name").props.children).toBe("Ravi"));
    expect(screen.queryByText("permission denied for table profiles")).toBeNull();
    // Two presses gave one code request and two name saves; a second request could be refused
    // because the code is already applied.
    expect(codeCalls()).toHaveLength(1);
    expect(order()).toEqual(["code KOVIAB12", "name Ravi", "name Ravi"]);
  });
});
