/*
 * Runs the account deletion screen against a mocked backend, from the check for blockers on
 * opening, through the confirmed delete request, to the logout that ends the session. The setup
 * signs in and registers standing replies, while single tests add the delete reply and queue check
 * replies in the shared checks array. Those must be queued before open() is called, because the
 * screen asks as soon as it is shown. The tests then compare what the rider reads with the
 * requests the mock recorded, so a doubled call or an unwanted logout is noticed as well.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";
import { Alert } from "react-native";
import { setLang } from "../../i18n/lang";
import DeleteAccount from "../../screens/delete-account";
import { pressInAlert } from "../support/alerts";
import { fnError, mockBackend, ok, pgError, signIn, signOutLocally, type TestReply } from "../support/backend";
import { startAtHome } from "../support/app";
import { stub } from "../support/router";

const api = mockBackend();

const screens = { "profile-setup": stub("naming screen"), "delete-account": DeleteAccount };

const OPEN_RIDES = "Finish or cancel your ongoing and upcoming rides first";
const CHECK = "/rest/v1/rpc/my_account_deletion_check";
/**
 * Replies to the deletion check, taken from the front, one per request. Once the queue is empty
 * the check reports no blockers and a zero balance.
 */
let checks: TestReply[];

beforeEach(async () => {
  // A session left by an earlier test is ended before the new sign-in.
  await signOutLocally();
  await signIn("u1", api);
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
  checks = [];
  api.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: null }));
  api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
  api.on("GET", "/rest/v1/notifications", ok([]));
  // The handler is a function, so it reads the queue at request time and also sees replies pushed
  // after this registration.
  api.on("POST", CHECK, () => checks.shift() ?? ok({ blockers: [], wallet_balance: 0 }));
});
afterEach(() => {
  // The language outlives a test: without this reset the Hindi of one test would reach the English
  // queries of the next. It runs in act because a screen still mounted may render again.
  act(() => setLang("en", false));
  jest.restoreAllMocks();
});

/**
 * Opens the screen and returns once its first check has been answered. The heading appears
 * whatever the check says, so waiting for it alone would let a test look too early.
 */
async function open() {
  const r = await startAtHome("/delete-account", screens);
  await screen.findByText("What gets deleted");
  await waitFor(() => expect(api.find("POST", CHECK)).toHaveLength(1));
  // An empty async act lets the reply's pending promises settle and their state updates render.
  await act(async () => {});
  return r;
}

/**
 * Ticks the box first, as the button stays disabled without it, then confirms in the dialog. The
 * labels are English, so the Hindi test has to spell out these steps itself.
 */
async function confirmDeletion() {
  fireEvent.press(screen.getByRole("checkbox"));
  fireEvent.press(screen.getByRole("button", { name: "Delete my account" }));
  await pressInAlert("Delete");
}

describe("account deletion against the backend", () => {
  it("lists the blockers, warns of the wallet balance and offers neither reasons nor the button", async () => {
    // The balance arrives as a string: "1250.5" is shown as ₹1,250.5, with grouping but no padded
    // second decimal.
    checks.push(ok({ blockers: [OPEN_RIDES], wallet_balance: "1250.5" }));
    await open();
    expect(await screen.findByText("Before you can delete")).toBeTruthy();
    expect(screen.getByText(OPEN_RIDES)).toBeTruthy();
    expect(screen.getByText("Your wallet balance of ₹1,250.5 will be lost.")).toBeTruthy();
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(screen.getByRole("button", { name: "Delete my account" })).toBeDisabled();
  });

  it("shows a refusal translated, then the blockers of a fresh check", async () => {
    // The first reply lets the form appear, the second is read after the refusal and brings the
    // blocker card.
    checks.push(ok({ blockers: [], wallet_balance: 0 }), ok({ blockers: [OPEN_RIDES], wallet_balance: 0 }));
    api.expect("POST", "/functions/v1/delete-account", (req) => {
      // The reason is tapped by its Hindi label, yet the request carries the English text, so the
      // stored reason does not depend on the language.
      expect(req.body).toEqual({ reason: "Too expensive" });
      return fnError(409, { error: OPEN_RIDES });
    });
    await open();
    // The switch comes after open(), which waits for the English heading.
    act(() => setLang("hi", false));
    fireEvent.press(screen.getByRole("radio", { name: "बहुत महँगा" }));
    fireEvent.press(screen.getByRole("checkbox"));
    fireEvent.press(screen.getByRole("button", { name: "मेरा खाता हटाएँ" }));
    await pressInAlert("मिटाएँ");
    const refusal = "पहले अपनी चल रही और आने वाली सवारियाँ पूरी या रद्द करें";
    // Once as the error line, once in the blocker card of the fresh check.
    await waitFor(() => expect(screen.getAllByText(refusal)).toHaveLength(2));
    expect(screen.getByText("खाता हटाने से पहले")).toBeTruthy();
    expect(api.find("POST", CHECK)).toHaveLength(2);
    // A refused deletion must leave the session alone.
    expect(api.find("POST", "/auth/v1/logout")).toHaveLength(0);
    api.done();
  });

  it("sends no reason when the chosen one was tapped off, then the ended session leads to sign-in", async () => {
    api.expect("POST", "/functions/v1/delete-account", (req) => {
      expect(req.body).toEqual({ reason: null });
      return ok({ ok: true });
    });
    api.expect("POST", "/auth/v1/logout", ok(null, 204));
    await open();
    fireEvent.press(screen.getByRole("radio", { name: "Privacy concerns" }));
    // Tapping the chosen reason again clears it, and the body then carries null rather than an
    // empty string.
    fireEvent.press(screen.getByRole("radio", { name: "Privacy concerns" }));
    await confirmDeletion();
    expect(await screen.findByText("login screen")).toBeTruthy();
    api.done();
  });

  it("deletes once while the request runs; a failure keeps the reason and the tick", async () => {
    let answer!: () => void;
    // The promise's executor runs at once, so answer is set before the test calls it. Until then
    // the gate keeps the delete request pending.
    const gate = new Promise<void>((res) => (answer = res));
    api.on("POST", "/functions/v1/delete-account", async () => {
      await gate;
      return fnError(500, { error: "Account not found" });
    });
    await open();
    fireEvent.press(screen.getByRole("radio", { name: "Too expensive" }));
    await confirmDeletion();
    // The running button is found by its busy state. Pressing it again must not send a second
    // request, which the count of one below proves.
    const busy = screen.getAllByRole("button").find((b) => b.props.accessibilityState?.busy);
    fireEvent.press(busy!);
    await act(async () => answer());
    expect(await screen.findByText("Account not found")).toBeTruthy();
    expect(api.find("POST", "/functions/v1/delete-account")).toHaveLength(1);
    // A failure sets off a second check. The queue is empty, so the standing reply reports no
    // blockers and the form stays usable with its earlier choices.
    await waitFor(() => expect(api.find("POST", CHECK)).toHaveLength(2));
    expect(screen.getByRole("radio", { name: "Too expensive" }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole("checkbox").props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole("button", { name: "Delete my account" })).toBeEnabled();
  });

  // Without a text of the server's the rider reads the app's sentence for the kind of failure.
  it.each([
    ["a failure's page", { status: 502, text: "<html><h1>502 Bad Gateway</h1></html>", headers: { "content-type": "text/html" } }, "Kovi Taxi is busy right now. Please try again in a moment."],
    ["a rate limit", { status: 429, text: "Too Many Requests", headers: { "content-type": "text/plain", "retry-after": "5" } }, "Kovi Taxi is busy right now. Please try again in a moment."],
    ["a refusal without a text", fnError(403, { message: "nope" }), "Something went wrong. Please try again."],
    ["an empty success", { status: 200, text: "", headers: { "content-type": "application/json" } }, "The server sent a reply the app can't read. Please try again."],
  ])("shows a plain sentence for %s and keeps the rider signed in", async (_name, reply, sentence) => {
    api.expect("POST", "/functions/v1/delete-account", reply as TestReply);
    await open();
    await confirmDeletion();
    expect(await screen.findByText(sentence)).toBeTruthy();
    // None of the transport's own wording may reach the rider; the word boundaries make the codes
    // match only as whole numbers.
    expect(screen.queryByText(/non-2xx|Edge Function|JSON|html|\b(502|429)\b/)).toBeNull();
    expect(api.find("POST", "/auth/v1/logout")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Delete my account" })).toBeEnabled();
    api.done();
  });

  it("a failed check offers nothing; a later check on return offers the form and the error stays", async () => {
    // Just one reply is queued: the opening check fails, and the one made on return gets the
    // standing reply without blockers.
    checks.push(pgError("PGRST202", "Could not find the function my_account_deletion_check"));
    await open();
    expect(await screen.findByText("Could not find the function my_account_deletion_check")).toBeTruthy();
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Delete my account" })).toBeDisabled();

    // Pushing another screen and going back gives the deletion screen focus again without opening
    // it anew, which is what triggers the second check.
    act(() => router.push("/profile"));
    await screen.findByText("profile screen");
    act(() => router.back());
    expect(await screen.findByText("Why are you leaving? (optional)")).toBeTruthy();
    expect(api.find("POST", CHECK)).toHaveLength(2);
    expect(screen.getByText("Could not find the function my_account_deletion_check")).toBeTruthy();
  });
});
