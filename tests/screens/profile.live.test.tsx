/*
 * Runs the profile hub for a signed-in user against scripted replies, checking what it reads, what
 * it sends and what it shows when a request is refused. Each test gets a fresh session and default
 * replies, adds its own, then opens the hub from home. Contact reads take their answers from a
 * shared queue, so a test lines up the lists in the order the screen will ask for them. Where
 * double presses matter, a promise holds the reply back so that the second press lands while the
 * first request is still running.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { Alert } from "react-native";
import Profile from "../../screens/profile";
import { lastAlert, pressInAlert } from "../support/alerts";
import { mockBackend, ok, pgError, signIn, signOutLocally, type TestReply } from "../support/backend";
import { guardedStubs, stub } from "../support/router";
import { appRoutes } from "../support/app";

const api = mockBackend();

const routes: Record<string, React.ComponentType> = appRoutes(
  {
    "profile-setup": stub("naming screen"),
    profile: Profile,
  },
  guardedStubs(),
);

const contact = (id: number, name: string, phone: string) => ({ id, name, phone });
/**
 * Replies for coming contact reads, oldest first. Each read uses one up, and once the queue is
 * empty a read gets an empty list.
 */
let contactReplies: TestReply[];
const contactReads = () => api.find("GET", "/rest/v1/emergency_contacts");

// The old session is dropped before the new sign-in. The alert spy has to be set again here
// because restoreAllMocks removes it after each test.
beforeEach(async () => {
  await signOutLocally();
  await signIn("u1", api);
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
  contactReplies = [];
  // The leading blank and small letter are deliberate: the avatar must skip the blank and raise
  // the letter to show "A".
  api.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: " asha Verma", phone: "+919876543210" }));
  api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
  api.on("GET", "/rest/v1/notifications", ok([]));
  // A function rather than a fixed reply, so the queue is looked at on each read and a test can
  // still push to it after the screen is open.
  api.on("GET", "/rest/v1/emergency_contacts", () => contactReplies.shift() ?? ok([]));
});
afterEach(() => {
  jest.restoreAllMocks();
});

// The named group stands only once the profile has arrived, so the hub is opened from home.
async function open() {
  renderRouter(routes, { initialUrl: "/" });
  await screen.findByText("index screen");
  act(() => router.push("/profile"));
  await screen.findByText("asha Verma");
}

describe("the profile hub against the backend", () => {
  it("shows the stored profile, and the wallet row gains its value only once the read answers", async () => {
    let answer!: () => void;
    // The promise body runs at once, so answer is already set before any request arrives.
    const gate = new Promise<void>((r) => (answer = r));
    api.expect("GET", "/rest/v1/wallet_ledger", async (req) => {
      expect(req.query.get("order")).toBe("id.desc");
      await gate;
      return ok([]);
    });
    await open();
    expect(screen.getByText("A")).toBeTruthy();
    expect(screen.getByText("+919876543210")).toBeTruthy();
    // A string name must match in full, so this finds the row without a value and would not accept
    // "Wallet, ₹0".
    expect(screen.getByRole("button", { name: "Wallet" })).toBeTruthy();
    await act(async () => answer());
    expect(await screen.findByRole("button", { name: "Wallet, ₹0" })).toBeTruthy();
    // The end anchor matters: the demo version line carries a further suffix after the build and
    // would not match.
    expect(screen.getByText(/^Kovi Taxi v\S+ \(\S+\)$/)).toBeTruthy();
  });

  it("says nothing of failed reads: no contacts, and the wallet row without a value", async () => {
    api.on("GET", "/rest/v1/wallet_ledger", pgError("42501", "permission denied", 403));
    contactReplies.push(pgError("42501", "permission denied", 403));
    await open();
    // Makes sure the refused read has really been sent, so that the empty hint below is not just a
    // screen that never asked.
    await waitFor(() => expect(contactReads()).toHaveLength(1));
    expect(screen.getByText("Add someone we can alert in an emergency.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Wallet" })).toBeTruthy();
    expect(screen.queryByText("permission denied")).toBeNull();
  });

  it("sends a new contact in +91 form, shows a refusal as it comes and reads the list again after a save", async () => {
    api.on("GET", "/rest/v1/wallet_ledger", ok([]));
    // The two scripted replies are used in order: the first save is refused, the second goes
    // through.
    api.expect("POST", "/rest/v1/emergency_contacts", pgError("23514", "new row violates check constraint \"phone_format\""));
    api.expect("POST", "/rest/v1/emergency_contacts", ok(null, 201));
    await open();
    fireEvent.press(screen.getByRole("button", { name: "Add emergency contact" }));
    fireEvent.changeText(screen.getByLabelText("Name"), "  Ravi Kumar ");
    fireEvent.changeText(screen.getByLabelText("10-digit mobile number"), "9812345678");
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText('new row violates check constraint "phone_format"')).toBeTruthy();
    // The field keeps its blanks after the refusal. Trimming applies to what is sent, not to what
    // the rider typed.
    expect(screen.getByLabelText("Name").props.value).toBe("  Ravi Kumar ");

    // Queued only now, after the opening read has taken its empty list, so this reply goes to the
    // read that follows the save.
    contactReplies.push(ok([contact(7, "Ravi Kumar", "+919812345678")]));
    // Comparing with a count taken just before the save keeps the check independent of how many
    // reads opening the hub took.
    const readsBefore = contactReads().length;
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("+91 9812345678")).toBeTruthy();
    expect(contactReads()).toHaveLength(readsBefore + 1);
    // The refused try and the repeat carry the same body: trimmed name, +91 before the ten digits,
    // and the signed-in user's id.
    expect(api.find("POST", "/rest/v1/emergency_contacts").map((r) => r.body)).toEqual([
      { user_id: "u1", name: "Ravi Kumar", phone: "+919812345678" },
      { user_id: "u1", name: "Ravi Kumar", phone: "+919812345678" },
    ]);
    expect(screen.queryByLabelText("Name")).toBeNull();
    api.done();
  });

  it("saves once however often Save is pressed while the insert runs", async () => {
    api.on("GET", "/rest/v1/wallet_ledger", ok([]));
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    api.on("POST", "/rest/v1/emergency_contacts", async () => {
      await gate;
      return ok(null, 201);
    });
    await open();
    fireEvent.press(screen.getByRole("button", { name: "Add emergency contact" }));
    fireEvent.changeText(screen.getByLabelText("Name"), "Ravi");
    fireEvent.changeText(screen.getByLabelText("10-digit mobile number"), "9812345678");
    // The same node is pressed twice, with no wait between, so the second press meets an insert
    // that the gate still holds.
    const save = screen.getByRole("button", { name: "Save" });
    fireEvent.press(save);
    fireEvent.press(save);
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByLabelText("Name")).toBeNull());
    expect(api.find("POST", "/rest/v1/emergency_contacts")).toHaveLength(1);
  });

  it("offers no fourth contact, and shows a refused removal in an alert", async () => {
    api.on("GET", "/rest/v1/wallet_ledger", ok([]));
    const three = [contact(1, "Priya", "+919810012345"), contact(2, "Ravi", "+919812345678"), contact(3, "Old", "9898989898")];
    contactReplies.push(ok(three));
    api.expect("DELETE", "/rest/v1/emergency_contacts", (req) => {
      // The filter must name Ravi's id. A wrong or absent one would aim the delete at other rows.
      expect(req.query.get("id")).toBe("eq.2");
      return pgError("42501", "permission denied for table emergency_contacts", 403);
    });
    await open();
    expect(await screen.findByText("3/3")).toBeTruthy();
    // A number stored without the country code is shown as stored.
    expect(screen.getByText("9898989898")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Add emergency contact" })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Remove Ravi" }));
    await pressInAlert("Remove");
    await waitFor(() => expect(lastAlert()[0]).toBe("Couldn't remove"));
    expect(lastAlert()[1]).toBe("permission denied for table emergency_contacts");
    // A refused removal leaves the contact in the list.
    expect(screen.getByText("Ravi")).toBeTruthy();
    api.done();
  });

  it("removes each contact once however often its trash is tapped, another contact apart", async () => {
    api.on("GET", "/rest/v1/wallet_ledger", ok([]));
    contactReplies.push(ok([contact(1, "Priya", "+919810012345"), contact(2, "Ravi", "+919812345678")]));
    // Collects one resolver per delete request, so both removals can be pending together and are
    // answered by the test.
    const removals: (() => void)[] = [];
    api.on("DELETE", "/rest/v1/emergency_contacts", () => new Promise<TestReply>((resolve) => removals.push(() => resolve(ok(null, 204)))));
    await open();
    await screen.findByText("Ravi");

    fireEvent.press(screen.getByRole("button", { name: "Remove Ravi" }));
    // The question for Ravi is still open, so this tap must not raise a second one.
    fireEvent.press(screen.getByRole("button", { name: "Remove Ravi" }));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    await pressInAlert("Remove");
    // Ravi's delete is now running, so his trash stays silent while Priya's still asks. That makes
    // two alerts in all and shows that the block is per contact, not for the whole list.
    fireEvent.press(screen.getByRole("button", { name: "Remove Ravi" }));
    fireEvent.press(screen.getByRole("button", { name: "Remove Priya" }));
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    expect(lastAlert()[1]).toBe("Priya will no longer be alerted if you press SOS.");
    await pressInAlert("Remove");
    await waitFor(() => expect(api.find("DELETE", "/rest/v1/emergency_contacts")).toHaveLength(2));
    expect(api.find("DELETE", "/rest/v1/emergency_contacts").map((r) => r.query.get("id"))).toEqual(["eq.2", "eq.1"]);
    // The reply queue is empty by now, so a fresh read after the removals also returns no
    // contacts.
    await act(async () => removals.forEach((answer) => answer()));
    await waitFor(() => expect(screen.queryByText("Ravi")).toBeNull());
    expect(screen.queryByText("Priya")).toBeNull();
    // Still the two questions: neither removal raised a failure alert.
    expect(Alert.alert).toHaveBeenCalledTimes(2);
  });

  it("signs out after the confirmation, and the stack moves to the sign-in screens", async () => {
    api.on("GET", "/rest/v1/wallet_ledger", ok([]));
    api.expect("POST", "/auth/v1/logout", ok(null, 204));
    await open();
    fireEvent.press(screen.getByRole("button", { name: "Sign out" }));
    await pressInAlert("Cancel");
    // Cancel must send nothing; the logout reply scripted above is left for the second round.
    expect(api.find("POST", "/auth/v1/logout")).toHaveLength(0);

    fireEvent.press(screen.getByRole("button", { name: "Sign out" }));
    await pressInAlert("Sign out");
    expect(await screen.findByText("login screen")).toBeTruthy();
    // Keeps just the profile updates that touch push_token, whatever else is patched. The fallback
    // object is needed because "in" throws on a null body.
    const tokenClears = api.find("PATCH", "/rest/v1/profiles").filter((r) => "push_token" in (r.body ?? {}));
    expect(tokenClears.map((r) => [r.query.get("id"), r.body])).toEqual([["eq.u1", { push_token: null }]]);
    api.done();
  });
});
