/*
 * Runs the support screens, which are the ticket list, the new-ticket form and the thread, against
 * a mocked backend and mocked realtime channels. Each test signs a rider in, waits for home and
 * pushes the screen from there, as the app would. Tickets reach a thread in three ways: by a read,
 * by an update on the ticket's channel and as the answer to a sent message. Many tests check which
 * of these wins and what stays on screen when one fails. Alerts are caught by a spy that is
 * renewed for each test.
 */
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { Alert } from "react-native";
import Tickets from "../../screens/support/index";
import NewTicket from "../../screens/support/new";
import Thread from "../../screens/support/[id]";
import { mockBackend, ok, pgError, signIn, signOutLocally, type TestRequest } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { whereStubs } from "../support/where";
import { href } from "../support/router";
import { appRoutes } from "../support/app";
import { settlePromises } from "../support/settle";

const api = mockBackend();
const rt = installRealtime();

const routes: Record<string, React.ComponentType> = appRoutes(
  {
    "support/index": Tickets,
    "support/new": NewTicket,
    "support/[id]": Thread,
  },
  whereStubs(),
);

/**
 * A ticket whose last word is support's. Its status "pending" appears on screen as "Replied",
 * which several tests look for. Fields passed in replace the defaults.
 */
const ticket = (over: Record<string, unknown> = {}) => ({
  id: "9b1f",
  ride_id: "r1",
  subject: "Charged twice",
  category: "payment",
  status: "pending",
  messages: [
    { from: "user", text: "I paid by UPI and in cash.", at: "2026-03-08T10:00:00Z" },
    { from: "admin", text: "We are checking with the bank.", at: "2026-03-08T11:00:00Z" },
  ],
  created_at: "2026-03-08T10:00:00Z",
  updated_at: "2026-03-08T11:00:00Z",
  ...over,
});

/**
 * The list and a thread read the same table; only the thread's read filters by id, which is how
 * handlers and counts tell the two apart.
 */
const isOne = (req: TestRequest) => req.query.has("id");
const listReads = () => api.find("GET", "/rest/v1/support_tickets").filter((r) => !isOne(r));

/** Signed in, the rider starts at home once the profile is read, and opens the screen from there. */
async function openAt(url: string) {
  // The render result is handed back so that a test can ask for the current path.
  const r = renderRouter(routes, { initialUrl: "/" });
  // This is the text of the home stub. Waiting for it means that the guards have let the rider in
  // before the screen is pushed.
  await screen.findByText("index {}");
  act(() => router.push(href(url)));
  return r;
}

let alert: jest.SpyInstance;
beforeEach(async () => {
  await signIn("u1", api);
  api.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: "+919876543210" }));
  api.on("PATCH", "/rest/v1/profiles", { status: 204 });
  api.on("GET", "/rest/v1/notifications", ok([]));
  // Keeps alerts from opening and records them, so that tests can check their title and message.
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
// Puts Alert back after each test; the next beforeEach spies on it afresh, so no calls carry over.
afterEach(() => jest.restoreAllMocks());
afterAll(() => signOutLocally());

describe("the ticket list against the backend", () => {
  it("a failed read shows the empty state and the backend's message", async () => {
    api.on("GET", "/rest/v1/support_tickets", pgError("42P01", 'relation "support_tickets" does not exist', 404));
    await openAt("/support");
    expect(await screen.findByText("No tickets yet")).toBeTruthy();
    expect(
      screen.getByText("Having trouble with a ride or payment? Raise an issue and our team will reply here."),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "Raise a new issue" })).toBeTruthy();
    // expect.anything() matches neither null nor undefined, so the alert must also be given a
    // third and a fourth argument.
    expect(alert).toHaveBeenCalledWith(
      "Couldn't load tickets",
      'relation "support_tickets" does not exist',
      expect.anything(),
      expect.anything(),
    );
  });

  it("reads the list each time it comes to the front; a claim shows the default icon, a silent ticket its category", async () => {
    // The handler below reads this variable on each request, so giving it new rows later changes
    // what the next read returns.
    let rows = [
      ticket({ id: "c1", subject: "Insurance claim · KTI-R1", category: "insurance_claim", status: "open", messages: null }),
      ticket({ id: "x1", subject: "Something odd", category: "gift_card", status: "escalated", messages: [] }),
    ];
    api.on("GET", "/rest/v1/support_tickets", (req) => {
      // The id filter arrives in the backend's own notation, eq.c1 for the ticket c1, so the rows
      // are compared in that form.
      if (isOne(req)) return ok(rows.find((r) => `eq.${r.id}` === req.query.get("id")) ?? null);
      expect(req.query.get("order")).toBe("updated_at.desc");
      expect(req.query.get("limit")).toBe("100");
      return ok(rows);
    });
    await openAt("/support");
    await screen.findByText("Insurance claim · KTI-R1");
    expect(listReads()).toHaveLength(1);

    // The subject sits inside the pressable row, so the row is found as the button that contains
    // it. Later checks stay within that row and cannot match text from the other ticket.
    const claim = screen.getAllByRole("button").find((b) => within(b).queryByText("Insurance claim · KTI-R1"))!;
    // The icon has no text to search for, so it is found by the name it is given.
    expect(within(claim).UNSAFE_getByProps({ name: "help-circle-outline" })).toBeTruthy();
    expect(within(claim).getAllByText("Insurance claim")).toHaveLength(1); // no messages: the category line
    expect(within(claim).getByText("Open")).toBeTruthy();
    const odd = screen.getAllByRole("button").find((b) => within(b).queryByText("Something odd"))!;
    // The category gift_card has no label of its own, so the line falls back to "Support".
    expect(within(odd).getAllByText("Support")).toHaveLength(1);
    expect(within(odd).UNSAFE_getByProps({ name: "help-circle-outline" })).toBeTruthy();

    fireEvent.press(claim);
    await screen.findByRole("header", { name: "Insurance claim · KTI-R1" });
    // The rows change while the thread is in front. "Replied" and the preview below can therefore
    // come only from a new read of the list, not from what it showed before.
    rows = [ticket({ id: "c1", subject: "Insurance claim · KTI-R1", category: "insurance_claim", status: "pending" })];
    act(() => router.back());
    await settlePromises(0);
    // The thread's own read by id is not counted here, so two means the first opening and the
    // return.
    expect(listReads()).toHaveLength(2);
    expect(await screen.findByText("Replied")).toBeTruthy();
    expect(screen.getByText("Support: We are checking with the bank.")).toBeTruthy();
  });
});

describe("ticket ids as they were sent", () => {
  // Ids that the router's own reader would decode once more than it encoded.
  const ODD = ["t%2F..%2Fwallet", "Gate %22B%22", "50%25"];

  // The percent signs belong to the id itself. Decoded once too often, 50%25 would become 50% and
  // t%2F..%2Fwallet would become t/../wallet, which points to another place.
  it.each(ODD)("a row of %j opens its own thread once, however quickly it is tapped twice", async (id) => {
    const row = ticket({ id, subject: "Odd id" });
    api.on("GET", "/rest/v1/support_tickets", (req) => ok(isOne(req) ? row : [row]));
    await openAt("/support");
    const open = await screen.findByText("Odd id");
    fireEvent.press(open);
    // Pressed again with nothing awaited in between, before the thread has had time to cover the
    // list.
    fireEvent.press(open);
    expect(await screen.findByRole("header", { name: "Odd id" })).toBeTruthy();
    await settlePromises(0);
    const reads = api.find("GET", "/rest/v1/support_tickets").filter(isOne);
    // Exactly one read by id, with the id unchanged, shows both that one thread opened and that
    // the address did not alter the id.
    expect(reads.map((r) => r.query.get("id"))).toEqual([`eq.${id}`]);
    // A second thread on top would hide the first from a normal query, so hidden elements are
    // counted too.
    expect(screen.getAllByRole("header", { name: "Odd id", includeHiddenElements: true })).toHaveLength(1);
  });

  it.each(ODD)("a new ticket %j opens the thread of that very id", async (id) => {
    const row = ticket({ id, subject: "Wrong toll" });
    // The form learns the new ticket's id from this answer, and the thread has to read that same
    // id.
    api.expect("POST", "/rest/v1/rpc/open_ticket", ok(row));
    api.on("GET", "/rest/v1/support_tickets", ok(row));
    await openAt("/support/new");
    fireEvent.changeText(await screen.findByPlaceholderText("Tell us what happened"), "A toll I never crossed");
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    await screen.findByRole("header", { name: "Wrong toll" });
    expect(api.find("GET", "/rest/v1/support_tickets").map((r) => r.query.get("id"))).toEqual([`eq.${id}`]);
  });
});

describe("the new-ticket form against the backend", () => {
  it("sends a ride's ticket with its category; a refusal keeps the text, a retry opens the thread", async () => {
    api.expect("POST", "/rest/v1/rpc/open_ticket", pgError("P0001", "Too many open tickets"));
    api.expect("POST", "/rest/v1/rpc/open_ticket", ok(ticket({ id: "n1", subject: "Wrong toll", category: "fare", status: "open", messages: null })));
    api.on("GET", "/rest/v1/support_tickets", ok(ticket({ id: "n1", subject: "Wrong toll", category: "fare", status: "open" })));
    // The address proposes the payment category. The press on "Fare issue" below replaces it, and
    // the request then carries "fare".
    const r = await openAt("/support/new?ride=r-77&label=Saket&category=payment");
    await screen.findByText("About your ride to Saket");
    fireEvent.press(screen.getByRole("button", { name: "Fare issue" }));
    // The placeholder names the chosen category as the default subject, so finding it also shows
    // that the press took effect.
    fireEvent.changeText(screen.getByPlaceholderText("Subject (default: Fare issue)"), "  Wrong toll ");
    fireEvent.changeText(screen.getByPlaceholderText("Tell us what happened"), " A toll I never crossed ");
    const sendButton = screen.getByRole("button", { name: "Send" });
    fireEvent.press(sendButton);
    // A second press while the first is on its way sends nothing more.
    fireEvent.press(sendButton);
    expect(await screen.findByText("Too many open tickets")).toBeTruthy();
    expect(api.find("POST", "/rest/v1/rpc/open_ticket")).toHaveLength(1);
    // The subject and the message are trimmed for the request, and the ride's id comes from the
    // address.
    expect(api.find("POST", "/rest/v1/rpc/open_ticket")[0].body).toEqual({
      p_subject: "Wrong toll",
      p_category: "fare",
      p_message: "A toll I never crossed",
      p_ride: "r-77",
    });
    // The field keeps the text as typed, spaces included; trimming affects only what is sent.
    expect(screen.getByPlaceholderText("Tell us what happened").props.value).toBe(" A toll I never crossed ");
    expect(screen.getByRole("button", { name: "Send" })).toBeEnabled();

    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    await screen.findByRole("header", { name: "Wrong toll" });
    expect(r.getPathname()).toBe("/support/n1");
    // The sentence from the first refusal must not stay behind once the retry succeeds.
    expect(screen.queryByText("Too many open tickets")).toBeNull();
    api.done();
  });

  it("without a ride sends none", async () => {
    api.expect("POST", "/rest/v1/rpc/open_ticket", ok(ticket({ id: "n2", subject: "Something else" })));
    api.on("GET", "/rest/v1/support_tickets", ok(ticket({ id: "n2", subject: "Something else" })));
    await openAt("/support/new");
    await screen.findByText("Raise an issue");
    fireEvent.press(screen.getByRole("button", { name: "Something else" }));
    fireEvent.changeText(screen.getByPlaceholderText("Tell us what happened"), "App is slow");
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    await screen.findByRole("header", { name: "Something else" });
    // No subject was typed, so the label of the category stands in for it. The ride is sent as an
    // explicit null: toEqual would let an undefined field pass as a missing one, but not here,
    // where null is expected.
    expect(api.find("POST", "/rest/v1/rpc/open_ticket")[0].body).toEqual({
      p_subject: "Something else",
      p_category: "other",
      p_message: "App is slow",
      p_ride: null,
    });
  });
});

describe("a ticket thread against the backend", () => {
  it("follows the ticket's channel, shows a reply that arrives on it, and releases it on leaving", async () => {
    api.on("GET", "/rest/v1/support_tickets", (req) => {
      // Checked inside the handler, so each read of the table in this test must ask for this one
      // ticket.
      expect(req.query.get("id")).toBe("eq.9b1f");
      return ok(ticket());
    });
    await openAt("/support/9b1f");
    await screen.findByRole("header", { name: "Charged twice" });
    expect(screen.getByText("Payment")).toBeTruthy();
    expect(screen.getByText("Replied")).toBeTruthy();
    // The channel object is kept because its state is checked again after the screen has been
    // left.
    const channel = rt.current.channel("ticket-9b1f")!;
    expect(channel.subscribed).toBe(true);
    // The filter limits the channel to this ticket's row, so updates of other tickets do not
    // arrive in the thread.
    expect(channel.listeners[0]).toMatchObject({ event: "UPDATE", schema: "public", table: "support_tickets", filter: "id=eq.9b1f" });

    // The event carries the whole row, with the old messages and the new one, just as a read would
    // return it.
    act(() =>
      rt.current.emit("ticket-9b1f", "UPDATE", {
        ...ticket(),
        status: "closed",
        messages: [...ticket().messages, { from: "admin", text: "Refund of Rs 96 issued.", at: "2026-03-08T12:00:00Z" }],
      }),
    );
    expect(await screen.findByText("Refund of Rs 96 issued.")).toBeTruthy();
    // Each message from support has its own caption: the one that was read and the one that was
    // delivered.
    expect(screen.getAllByText("Kovi Taxi support")).toHaveLength(2);
    expect(screen.getByText("Closed")).toBeTruthy();
    expect(screen.getByText("This ticket is closed. Send a message to reopen it.")).toBeTruthy();

    // replace takes the thread off the stack. With a push it would stay mounted underneath and
    // keep its channel.
    act(() => router.replace("/support"));
    await settlePromises(0);
    expect(channel.removed).toBe(true);
  });

  it("sends a reply trimmed and shows the ticket it returns; a failed send keeps the text", async () => {
    api.on("GET", "/rest/v1/support_tickets", ok(ticket({ status: "closed" })));
    api.expect("POST", "/rest/v1/rpc/add_ticket_message", pgError("P0001", "Ticket not found"));
    // The second send succeeds and returns the ticket with the new message, now open again. The
    // handler also checks that the text was trimmed.
    api.expect("POST", "/rest/v1/rpc/add_ticket_message", (req) => {
      expect(req.body).toEqual({ p_ticket: "9b1f", p_text: "Any news?" });
      return ok({
        ...ticket({ status: "open" }),
        messages: [...ticket().messages, { from: "user", text: "Any news?", at: "2026-03-08T13:00:00Z" }],
      });
    });
    await openAt("/support/9b1f");
    await screen.findByText("This ticket is closed. Send a message to reopen it.");
    // Looked up at each use, since the field's value changes between the checks.
    const field = () => screen.getByPlaceholderText("Write a message");
    fireEvent.changeText(field(), "  Any news?  ");
    fireEvent.press(screen.getByRole("button", { name: "Send message" }));
    await settlePromises(0);
    expect(alert).toHaveBeenCalledWith("Couldn't send", "Ticket not found", expect.anything(), expect.anything());
    expect(field().props.value).toBe("  Any news?  ");

    // Nothing is typed again: the retry sends the text that the failed attempt left in the field.
    fireEvent.press(screen.getByRole("button", { name: "Send message" }));
    expect(await screen.findByText("Any news?")).toBeTruthy();
    expect(field().props.value).toBe("");
    // The read still answers "closed", so "Open" can come only from the ticket that the send
    // returned.
    expect(screen.getByText("Open")).toBeTruthy();
    expect(screen.queryByText("This ticket is closed. Send a message to reopen it.")).toBeNull();
    api.done();
  });

  it("a read that answers after the channel delivered a newer ticket does not bring the old one back", async () => {
    // Holds the first read back until answer is called, so that the channel can deliver before it.
    let answer!: () => void;
    const late = new Promise<void>((resolve) => (answer = resolve));
    api.on("GET", "/rest/v1/support_tickets", async () => {
      await late;
      return ok(ticket());
    });
    await openAt("/support/9b1f");
    // The general title stands in while no ticket has arrived, which shows that the thread is open
    // and still waiting.
    await screen.findByText("Ticket");
    const closed = { ...ticket(), status: "closed", messages: [...ticket().messages, { from: "admin", text: "Resolved.", at: "2026-03-08T12:00:00Z" }] };
    act(() => rt.current.emit("ticket-9b1f", "UPDATE", closed));
    expect(await screen.findByText("Resolved.")).toBeTruthy();
    // Lets the old read finish. It carries two messages and the status "pending", so using it
    // would remove "Resolved." and change "Closed" to "Replied".
    await act(async () => answer());
    // Gives the late answer time to reach the screen; checking at once could pass before it had
    // been handled.
    await settlePromises(0);
    expect(screen.getByText("Resolved.")).toBeTruthy();
    expect(screen.getByText("Closed")).toBeTruthy();
  });

  it("a failed read says so and waits for the channel to deliver the ticket", async () => {
    api.on("GET", "/rest/v1/support_tickets", pgError("42501", "permission denied for table support_tickets", 403));
    await openAt("/support/9b1f");
    await screen.findByText("Ticket");
    await settlePromises(0);
    expect(alert).toHaveBeenCalledWith("Couldn't load ticket", "permission denied for table support_tickets", expect.anything(), expect.anything());
    // Without a ticket there is nothing to reply to, so the message field is absent.
    expect(screen.queryByPlaceholderText("Write a message")).toBeNull();
    // The wait ends with the failure and a way on.
    expect(screen.getByText("permission denied for table support_tickets")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back to support" })).toBeTruthy();
    // The channel outlives the failed read, and its update carries the full row, so the thread
    // fills without a press on "Try again".
    act(() => rt.current.emit("ticket-9b1f", "UPDATE", ticket()));
    expect(await screen.findByText("We are checking with the bank.")).toBeTruthy();
  });

  it("a thread with null or unreadable messages, read or delivered, shows the readable ones", async () => {
    // One entry is null and one has no text; both come before the readable messages, so a thread
    // that broke on them would not show the rest.
    const bad = [null, { from: "admin", text: null, at: "2026-03-08T10:30:00Z" }, ...ticket().messages];
    api.on("GET", "/rest/v1/support_tickets", ok(ticket({ messages: bad })));
    await openAt("/support/9b1f");
    expect(await screen.findByText("We are checking with the bank.")).toBeTruthy();
    // The update brings another null entry and a message whose time is null. That message still
    // counts as readable, since it has text.
    act(() => rt.current.emit("ticket-9b1f", "UPDATE", ticket({ messages: [...bad, null, { from: "admin", text: "Refunded.", at: null }] })));
    expect(await screen.findByText("Refunded.")).toBeTruthy();
    // Catches a missing value or time that was turned into text instead of being left out.
    expect(screen.queryByText(/undefined|NaN|Invalid Date/)).toBeNull();
  });

  it.each([
    ["the support staff", "admin"],
    ["a sender added later", "system"],
    ["no sender", undefined],
  ])("a message from %s is support's side, in the list and in the thread, whatever the ticket's status", async (_name, from) => {
    // The message under test is put last because the list previews the last message, so one row
    // serves for both screens.
    const messages = [...ticket().messages, { from, text: "Your refund is on its way.", at: "2026-03-08T12:00:00Z" }];
    const row = ticket({ messages, status: "escalated" });
    // A read by id gets a single row and the list gets an array, each in the shape its screen
    // expects.
    api.on("GET", "/rest/v1/support_tickets", (req) => ok(isOne(req) ? row : [row]));
    await openAt("/support");
    expect(await screen.findByText("Support: Your refund is on its way.")).toBeTruthy();
    fireEvent.press(screen.getByText("Charged twice"));
    expect(await screen.findByText("Your refund is on its way.")).toBeTruthy();
    // One caption per message of the support side: the admin's and this one.
    expect(screen.getAllByText("Kovi Taxi support")).toHaveLength(2);
    // A status without a label is drawn as "open" with no label, never as "Open".
    expect(screen.queryByText("Open")).toBeNull();
    expect(screen.queryByText("escalated")).toBeNull();
  });

  it("a ticket the backend does not have says so, with a way back", async () => {
    // An empty result is a successful read that found no row, so the screen has its own sentence
    // for it instead of a backend message.
    api.on("GET", "/rest/v1/support_tickets", ok([]));
    await openAt("/support/nope");
    expect(await screen.findByText("We couldn't find this ticket.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back to support" })).toBeTruthy();
  });
});
