/*
 * Checks the custom quote form in demo mode with the clock fixed: validation, day rows, passenger
 * limits, Hindi labels and the stored request. Travel and return days are chips with the same
 * labels, so tests tell them apart by position, the first match for travel and the last for
 * return. After sending, a test reads the request back through the quotes service, where the
 * newest comes first.
 */
import { act, configure, fireEvent, screen, within } from "@testing-library/react-native";
import { router } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { setLang } from "../../i18n/lang";
import QuoteRequest from "../../screens/quote-request";
import Quotes from "../../screens/quotes";
import { myQuotes } from "../../services/quotes";
import { guardedStubs, stub } from "../support/router";
import { appRoutes } from "../support/app";

// Whole flows through the real layout: give them room when the machine is busy.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 5000 });

const open = (initialUrl = "/quote-request") =>
  renderRouter(
    appRoutes(
      {
        "profile-setup": stub("naming screen"),
        "quote-request": QuoteRequest,
        quotes: Quotes,
      },
      guardedStubs(),
    ),
    { initialUrl },
  );

// Tuesday 10 March 2026, midday in Delhi and in UTC alike.
const NOW = new Date("2026-03-10T07:00:00Z");

// The clock must be fixed before the form is rendered, because its day rows start from today.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Updates still pending are let through while the fake clock is in place; the real timers come
// back after that.
afterEach(async () => {
  await act(async () => {});
  jest.useRealTimers();
});

const footer = () => within(screen.getByTestId("quote-footer"));
const mainButton = () => footer().getByRole("button");
/** Day chips of the travel row come first, the return row's after them. */
const dayChips = (label: RegExp) => screen.getAllByRole("radio", { name: label });
/**
 * Date carries surplus days into the following months: 10 March plus 60 is day 70 of March, which
 * becomes 9 May.
 */
const dayOf = (n: number) => {
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + n);
  return d.toLocaleDateString("en-IN", { day: "numeric", month: "short" });
};
/**
 * The same day in the form it is stored in: n = 2 gives "2026-03-12".
 */
const dayText = (n: number) => {
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
/**
 * Tied to the end of the name, so that a weekday or "Today" may stand before the date.
 */
const chip = (n: number) => new RegExp(`${dayOf(n)}$`);

describe("the custom quote form", () => {
  it.each([
    ["one letter from", "a", "Rishikesh", false],
    ["blanks around one letter", "  a  ", "Rishikesh", false],
    ["two letters each", "CP", " Agra ", true],
  ])("with %s reads as it should", async (_label, from, to, valid) => {
    open();
    fireEvent.changeText(await screen.findByLabelText("From"), from);
    fireEvent.changeText(screen.getByLabelText("To, one or more places"), to);
    // The button itself says what is missing, so label and enabled state must change together.
    expect(mainButton()).toHaveTextContent(valid ? "Request quote" : "Add from and to");
    if (valid) expect(mainButton()).toBeEnabled();
    else expect(mainButton()).toBeDisabled();
  });

  it("offers 61 travel days from today and, travelling on the last, only that day to return", async () => {
    open();
    await screen.findByText("Travel date");
    // One Today in each row; the first belongs to the travel row and is chosen from the start.
    expect(screen.getAllByRole("radio", { name: /^Today/ })).toHaveLength(2);
    expect(screen.getAllByRole("radio", { name: /^Today/ })[0]).toBeSelected();
    expect(screen.getByRole("radio", { name: "No return" })).toBeSelected();
    // Days 0 to 60 make 61 chips, so 9 May is the last day in both rows and 10 May is in neither.
    expect(dayChips(chip(60))).toHaveLength(2);
    expect(screen.queryByRole("radio", { name: chip(61) })).toBeNull();

    fireEvent.press(dayChips(chip(60))[0]);
    // The return row now holds "No return" and the travel day itself.
    expect(dayChips(chip(60))).toHaveLength(2);
    // Day 59 is left in the travel row alone, because the return row now begins at the travel day.
    expect(dayChips(chip(59))).toHaveLength(1);
    expect(screen.getByRole("radio", { name: "No return" })).toBeSelected();
  });

  it("in Hindi translates only Today and the cars; the weekdays and \"XL\" stay as written", async () => {
    act(() => setLang("hi", false));
    // The language is put back even if a check fails, since the hooks of these tests do not reset
    // it.
    try {
      open();
      await screen.findAllByRole("radio");
      // Tuesday 10 March: the sixth day is Monday 16 March.
      const travel = screen.getAllByRole("radio").slice(0, 7);
      // Joins all the texts within one chip, so a chip with two lines reads as "Wed | 11 Mar".
      const text = (r: (typeof travel)[number]) => within(r).getAllByText(/./).map((n) => n.props.children).join(" | ");
      expect(travel.map(text)).toEqual(["आज | 10 Mar", "Wed | 11 Mar", "Thu | 12 Mar", "Fri | 13 Mar", "Sat | 14 Mar", "Sun | 15 Mar", "Mon | 16 Mar"]);
      // The cars are the last radios on the form, after both day rows.
      const cars = screen.getAllByRole("radio").slice(-4);
      expect(cars.map(text)).toEqual(["कोई भी कार", "इकॉनमी | 4 सीटें", "प्रीमियम | 4 सीटें", "XL | 6 सीटें"]);
    } finally {
      act(() => setLang("en", false));
    }
  });

  it("counts a return before the travel day as none but remembers it, and sends the form as chosen", async () => {
    // Starts at home so that there is a screen below the form for the final step back.
    const router0 = open("/");
    await screen.findByText("index screen");
    act(() => router.push("/quote-request"));
    fireEvent.changeText(await screen.findByLabelText("From"), "  Connaught Place  ");
    fireEvent.changeText(screen.getByLabelText("To, one or more places"), "Rishikesh, Haridwar ");

    // Travel is still today, so day 3 is in both rows, and the last match is the return chip.
    fireEvent.press(dayChips(chip(3)).at(-1)!);
    expect(dayChips(chip(3)).at(-1)).toBeSelected();
    // Travel on day 5 puts the chosen return, day 3, in the past. The return row starts at day 5,
    // so day 3 remains once, in the travel row.
    fireEvent.press(dayChips(chip(5))[0]);
    expect(screen.getByRole("radio", { name: "No return" })).toBeSelected();
    expect(dayChips(chip(3))).toHaveLength(1);
    // With travel on day 2 the return on day 3 is possible again and comes back selected without a
    // new tap.
    fireEvent.press(dayChips(chip(2))[0]);
    expect(dayChips(chip(3)).at(-1)).toBeSelected();

    // Passengers between 1 and 50, with the note for groups.
    const fewer = screen.getByRole("button", { name: "Fewer passengers" });
    const more = screen.getByRole("button", { name: "More passengers" });
    // The count starts at 2, so one press reaches the lower limit and the singular word.
    fireEvent.press(fewer);
    expect(screen.getByText("passenger")).toBeTruthy();
    expect(fewer).toBeDisabled();
    // Six presses from 1 give 7, enough for the group note to appear.
    for (let i = 0; i < 6; i++) fireEvent.press(more);
    expect(screen.getByText("7")).toBeTruthy();
    expect(screen.getByText("We'll suggest more than one car or a tempo traveller.")).toBeTruthy();
    // Sixty more would make 67; the count stops at 50 and the button goes off.
    for (let i = 0; i < 60; i++) fireEvent.press(more);
    expect(screen.getByText("50")).toBeTruthy();
    expect(more).toBeDisabled();

    fireEvent.press(screen.getByRole("radio", { name: /^XL/ }));
    fireEvent.changeText(screen.getByLabelText("Message"), "   ");
    fireEvent.press(mainButton());
    expect(await screen.findByText("We'll send your quote shortly")).toBeTruthy();

    const { requests } = await myQuotes();
    // The blank message is stored as null, XL as CAB_SUV, and the return day is the remembered
    // one.
    expect(requests[0]).toMatchObject({
      from_text: "Connaught Place",
      to_text: "Rishikesh, Haridwar",
      travel_on: dayText(2),
      return_on: dayText(3),
      passengers: 50,
      vehicle_type: "CAB_SUV",
      message: null,
      status: "open",
    });

    // The confirmation replaces the form: back from the list leads home.
    fireEvent.press(screen.getByRole("button", { name: "Go to My quotes" }));
    expect(await screen.findByText("Connaught Place to Rishikesh, Haridwar")).toBeTruthy();
    expect(router0.getPathname()).toBe("/quotes");
    act(() => router.back());
    expect(await screen.findByText("index screen")).toBeTruthy();
  });

  it("sends a return day that is no longer before the travel day as none, and any car as null", async () => {
    open();
    fireEvent.changeText(await screen.findByLabelText("From"), "Noida");
    fireEvent.changeText(screen.getByLabelText("To, one or more places"), "Agra");
    // Return is set to day 1 and travel then moves to day 4. As 1 is before 4, the request must
    // carry null although the rider never cleared the return.
    fireEvent.press(dayChips(chip(1)).at(-1)!);
    fireEvent.press(dayChips(chip(4))[0]);
    fireEvent.press(screen.getByRole("radio", { name: /^Economy/ }));
    // Choosing Any car after Economy must wipe the earlier choice, so null is stored rather than a
    // leftover type.
    fireEvent.press(screen.getByRole("radio", { name: "Any car" }));
    fireEvent.press(mainButton());
    await screen.findByText("We'll send your quote shortly");
    const { requests } = await myQuotes();
    expect(requests[0]).toMatchObject({ from_text: "Noida", travel_on: dayText(4), return_on: null, vehicle_type: null, passengers: 2 });

    fireEvent.press(screen.getByRole("button", { name: "Back to home" }));
    expect(await screen.findByText("index screen")).toBeTruthy();
  });
});
