/*
 * Sends the custom quote form to a scripted backend through the real layout, as one continuous
 * flow: a refusal, a retry that is held open and pressed twice, then the confirmation. The session
 * is set up before the form is rendered, and pending updates are let through before signing out.
 */
import { deferred } from "../support/deferred";
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { router } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import QuoteRequest from "../../screens/quote-request";
import { mockBackend, ok, pgError, signIn, signOutLocally, type TestReply } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { guardedStubs, stub } from "../support/router";
import { appRoutes } from "../support/app";

// Whole flows through the real layout: give them room when the machine is busy.
jest.setTimeout(30_000);
// A single find may wait five seconds instead of the library's usual one; the longer test limit
// leaves room for several such waits.
configure({ asyncUtilTimeout: 5000 });

const backend = mockBackend();
installRealtime();

const INSERT = "/rest/v1/quote_requests";

const open = async () => {
  renderRouter(
    appRoutes({ "profile-setup": stub("naming screen"), "quote-request": QuoteRequest }, guardedStubs()),
    { initialUrl: "/" },
  );
  await screen.findByText("index screen");
  act(() => router.push("/quote-request"));
  await screen.findByText("Custom quote");
};

/**
 * Built from local date parts because toISOString gives the UTC day: at 02:00 on 10 March in Delhi
 * it would still say 9 March.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
/**
 * Limited to the footer, so other buttons on the screen cannot match.
 */
const mainButton = () => within(screen.getByTestId("quote-footer")).getByRole("button");

beforeEach(async () => {
  await signIn("u-7", backend);
  backend.on("GET", "/rest/v1/profiles", ok({ id: "u-7", name: "Asha", phone: "+919876543210" }));
  backend.on("PATCH", "/rest/v1/profiles", ok(null, 204));
  backend.on("GET", "/rest/v1/notifications", ok([]));
});
afterEach(async () => {
  await act(async () => {});
  await signOutLocally();
});

describe("the custom quote form against the backend", () => {
  it("keeps the form after a refusal, then sends it once per press and confirms", async () => {
    backend.expect("POST", INSERT, pgError("23514", 'new row for relation "quote_requests" violates check constraint'));
    // Keeps the second insert unanswered until the test resolves it, which leaves time to look at
    // the busy form.
    const saved = deferred<TestReply>();
    backend.expect("POST", INSERT, () => saved.promise);
    await open();
    fireEvent.changeText(screen.getByLabelText("From"), " Vasant Kunj ");
    fireEvent.changeText(screen.getByLabelText("To, one or more places"), "Udaipur, Jodhpur");
    fireEvent.changeText(screen.getByLabelText("Message"), "  Two nights in Udaipur ");
    fireEvent.press(screen.getByRole("radio", { name: /^Premium/ }));

    fireEvent.press(mainButton());
    expect(await screen.findByText('new row for relation "quote_requests" violates check constraint')).toBeTruthy();
    expect(screen.getByLabelText("From").props.value).toBe(" Vasant Kunj ");
    expect(screen.getByRole("radio", { name: /^Premium/ })).toBeSelected();

    fireEvent.press(mainButton());
    // This press falls while the retry is running and must not lead to a third request.
    fireEvent.press(mainButton());
    await waitFor(() => expect(backend.find("POST", INSERT)).toHaveLength(2));
    expect(mainButton()).toBeDisabled();
    // The earlier refusal is cleared as soon as a new attempt starts.
    expect(screen.queryByText(/violates check constraint/)).toBeNull();
    await act(async () => {
      saved.resolve(ok(null, 201));
    });
    expect(await screen.findByText("We'll send your quote shortly")).toBeTruthy();

    const sent = backend.find("POST", INSERT);
    expect(sent).toHaveLength(2);
    // Texts are trimmed, and Premium goes out as CAB_SEDAN. Day, return and passengers were never
    // touched, so they show the defaults: today, null and 2.
    expect(sent[1].body).toEqual({
      from_text: "Vasant Kunj",
      to_text: "Udaipur, Jodhpur",
      travel_on: today(),
      return_on: null,
      passengers: 2,
      vehicle_type: "CAB_SEDAN",
      message: "Two nights in Udaipur",
    });
    backend.done();
  });
});
