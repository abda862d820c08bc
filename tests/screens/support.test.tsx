/*
 * Renders the ticket list, the new-ticket form and the ticket thread as routes of one in-memory
 * app and drives them as a rider would, by pressing, typing and navigating. Tests open a screen by
 * URL or walk from list to form to thread, then read the result from visible text, roles and the
 * pathname. The tickets come from demo data, so the checks are tied to its wording and to ids such
 * as t1 and t2. The chosen language is shared between tests.
 */
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { setLang } from "../../i18n/lang";
import Tickets from "../../screens/support/index";
import NewTicket from "../../screens/support/new";
import Thread from "../../screens/support/[id]";
import { onTheWeb } from "../support/web";
import { whereStubs } from "../support/where";
import { appRoutes } from "../support/app";

const routes: Record<string, React.ComponentType> = appRoutes(
  {
    "support/index": Tickets,
    "support/new": NewTicket,
    "support/[id]": Thread,
  },
  whereStubs(),
);

const send = () => screen.getByRole("button", { name: "Send" });
const chip = (label: string) => screen.getByRole("button", { name: label });
/**
 * A ticket row is a button that holds the subject as text and carries no accessibility label of
 * its own; labelled buttons are passed over. The ! only silences the type check: with no such row
 * the result is undefined and the following within() call is what fails.
 */
const rowOf = (subject: string) =>
  screen.getAllByRole("button").find((b) => within(b).queryByText(subject) && b.props.accessibilityLabel === undefined)!;

// The language outlives a test's screens, so the Hindi test would otherwise leave Hindi texts to
// whatever runs next. act is needed because a mounted screen redraws when the language changes.
afterEach(() => act(() => setLang("en", false)));

describe("support tickets in demo mode", () => {
  it("lists the tickets with the last message, the category and the status badge", async () => {
    renderRouter(routes, { initialUrl: "/support" });
    await screen.findByText("Overcharged on airport ride");
    expect(screen.getByText("Help & support")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Raise a new issue" })).toBeTruthy();
    const replied = rowOf("Overcharged on airport ride");
    expect(
      within(replied).getByText(
        "Support: Sorry about that. We checked the trip: a toll of Rs 52 was added. Sharing the toll receipt shortly.",
      ),
    ).toBeTruthy();
    expect(within(replied).getByText("Fare issue · 5 h ago")).toBeTruthy();
    expect(within(replied).getByText("Replied")).toBeTruthy();
    const closed = rowOf("Left my umbrella in the cab");
    expect(within(closed).getByText("You: Got it, thank you!")).toBeTruthy();
    expect(within(closed).getByText("Closed")).toBeTruthy();
  });

  it("raises a ticket: a blank subject takes the category's name, the thread replaces the form, the list shows it first", async () => {
    const r = renderRouter(routes, { initialUrl: "/support" });
    await screen.findByText("Overcharged on airport ride");
    fireEvent.press(screen.getByRole("button", { name: "Raise a new issue" }));
    await screen.findByText("Raise an issue");
    // Without a category parameter the form starts on Fare issue, and without a ride parameter it
    // shows no ride line. The subject's placeholder names the category that a blank subject will
    // take.
    expect(chip("Fare issue").props.accessibilityState.selected).toBe(true);
    expect(screen.getByPlaceholderText("Subject (default: Fare issue)")).toBeTruthy();
    expect(screen.queryByText("About your ride")).toBeNull();

    fireEvent.press(chip("Lost item"));
    expect(chip("Lost item").props.accessibilityState.selected).toBe(true);
    expect(onTheWeb(chip("Lost item"))).toEqual({ role: "button", "aria-pressed": true });
    expect(onTheWeb(chip("Fare issue"))).toEqual({ role: "button", "aria-pressed": false });
    expect(screen.getByPlaceholderText("Subject (default: Lost item)")).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText("Tell us what happened"), "  Left my phone charger behind  ");
    fireEvent.press(send());
    expect(await screen.findByText("Left my phone charger behind")).toBeTruthy();
    // The id is made when the ticket is filed, so only its shape is fixed: t followed by digits.
    expect(r.getPathname()).toMatch(/^\/support\/t\d+$/);
    expect(screen.getByRole("header", { name: "Lost item" })).toBeTruthy();
    expect(screen.getAllByText("Lost item")).toHaveLength(2); // the subject and the category
    expect(screen.getByText("Open")).toBeTruthy();

    // The form is gone: back leads to the list, which reads the tickets again.
    act(() => router.back());
    await screen.findByText("Help & support");
    const fresh = rowOf("Lost item");
    expect(within(fresh).getByText("You: Left my phone charger behind")).toBeTruthy();
    // Collects the texts of each button in screen order and keeps those with a last-message line.
    // "You: Left my phone charger behind" marks a ticket row, while "Raise a new issue" drops out.
    // The typeof check is needed because a Text's children need not be a single string.
    const subjects = screen
      .getAllByRole("button")
      .map((b) => within(b).queryAllByText(/./).map((n) => n.props.children))
      .filter((texts) => texts.some((t) => typeof t === "string" && /^(You|Support): /.test(t)));
    expect(subjects[0]).toContain("Lost item");
  });

  // A code the form doesn't know falls back to Fare issue. constructor is the telling case: plain
  // objects inherit a property of that name, so a bare lookup in a table of categories would take
  // it for a known one.
  it.each([
    ["fare", "Fare issue"],
    ["payment", "Payment"],
    ["insurance_claim", "Fare issue"],
    ["constructor", "Fare issue"],
  ])("a category parameter %s preselects %s", async (category, label) => {
    renderRouter(routes, { initialUrl: `/support/new?ride=h1&label=India%20Gate&category=${category}` });
    await screen.findByText("Raise an issue");
    expect(chip(label).props.accessibilityState.selected).toBe(true);
    expect(screen.getByText("About your ride to India Gate")).toBeTruthy();
  });

  it("enables Send only for five characters after trimming and notes the SOS button for safety", async () => {
    renderRouter(routes, { initialUrl: "/support/new?ride=h1" });
    await screen.findByText("Raise an issue");
    expect(screen.getByText("About your ride")).toBeTruthy();
    const message = screen.getByPlaceholderText("Tell us what happened");
    expect(message.props.maxLength).toBe(2000);
    expect(screen.getByPlaceholderText("Subject (default: Fare issue)").props.maxLength).toBe(120);
    expect(send()).toBeDisabled();
    // Nine characters typed, four left after trimming, so Send stays off; " abcde " leaves five,
    // the shortest message that turns it on.
    fireEvent.changeText(message, "  abcd   ");
    expect(send()).toBeDisabled();
    fireEvent.changeText(message, " abcde ");
    expect(send()).toBeEnabled();

    expect(screen.queryByText("In an emergency during a ride, use the SOS button on the ride screen.")).toBeNull();
    fireEvent.press(chip("Safety"));
    expect(screen.getByText("In an emergency during a ride, use the SOS button on the ride screen.")).toBeTruthy();
  });

  it("a reply to a closed ticket is sent trimmed and reopens it", async () => {
    renderRouter(routes, { initialUrl: "/support/t1" });
    await screen.findByText("Left my umbrella in the cab");
    expect(screen.getByText("Closed")).toBeTruthy();
    expect(screen.getByText("This ticket is closed. Send a message to reopen it.")).toBeTruthy();
    expect(screen.getAllByText("Kovi Taxi support")).toHaveLength(1);
    const sendMessage = screen.getByRole("button", { name: "Send message" });
    expect(sendMessage).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText("Write a message"), "   ");
    expect(sendMessage).toBeDisabled();

    fireEvent.changeText(screen.getByPlaceholderText("Write a message"), "  It was not returned  ");
    fireEvent.press(screen.getByRole("button", { name: "Send message" }));
    expect(await screen.findByText("It was not returned")).toBeTruthy();
    // One reply changes three things: the badge goes from Closed to Open, the reopening hint
    // disappears and the input is emptied for the next message.
    expect(screen.getByText("Open")).toBeTruthy();
    expect(screen.queryByText("This ticket is closed. Send a message to reopen it.")).toBeNull();
    expect(screen.getByPlaceholderText("Write a message").props.value).toBe("");
  });

  it("an unknown ticket says so under the title Ticket, with a way back to support", async () => {
    renderRouter(routes, { initialUrl: "/support" });
    await screen.findByText("Help & support");
    act(() => router.push("/support/nope"));
    expect(await screen.findByText("We couldn't find this ticket.")).toBeTruthy();
    expect(screen.getByText("Ticket")).toBeTruthy();
    expect(screen.queryByPlaceholderText("Write a message")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Back to support" }));
    expect(await screen.findByText("Help & support")).toBeTruthy();
  });

  it("a ticket filed after the rider moved on does not pull the rider to it", async () => {
    const { support } = require("../../services/bindings") as typeof import("../../services/bindings");
    let answer!: (t: Awaited<ReturnType<typeof support.open>>) => void;
    // Keeps the request pending until the test calls answer, which holds the promise's resolver.
    // It is set only once the form has called open, so Send has to be pressed before answer is
    // used.
    const open = jest.spyOn(support, "open").mockImplementation(() => new Promise((r) => (answer = r)));
    renderRouter(routes, { initialUrl: "/support/new" });
    fireEvent.changeText(await screen.findByPlaceholderText("Tell us what happened"), "I was charged twice");
    fireEvent.press(send());
    act(() => router.push("/profile"));
    expect(await screen.findByText(/^profile/)).toBeTruthy();
    // The reply arrives late. The async act lets the form's continuation run, so a redirect to t77
    // would have happened by the time the next line looks for the profile screen.
    await act(async () => answer({ id: "t77", ride_id: null, subject: "Fare issue", category: "fare", status: "open", messages: [], created_at: "", updated_at: "" }));
    expect(screen.getByText(/^profile/)).toBeTruthy();
    expect(screen.queryByText(/^support\/\[id\]/)).toBeNull();
    open.mockRestore();
  });

  it("reads in Hindi", async () => {
    renderRouter(routes, { initialUrl: "/support/t2" });
    await screen.findByText("Overcharged on airport ride");
    // Switches while the thread is mounted: the labels, the badge and the demo ticket's own
    // subject all have to change without opening the screen again.
    act(() => setLang("hi", false));
    expect(screen.getByText("एयरपोर्ट की सवारी पर ज़्यादा किराया लिया गया")).toBeTruthy();
    expect(screen.getByText("किराये की समस्या")).toBeTruthy();
    expect(screen.getByText("जवाब दिया गया")).toBeTruthy();
    expect(screen.getByText("Kovi Taxi सहायता")).toBeTruthy();
  });
});
