/*
 * Checks the small parts of a live ride without a backend: the rotating tips, the unread badge on
 * an action button, and the functions that turn ride parameters from text into values. The tips
 * run on fake timers, while the parameter readers are called directly with tables of input and
 * expected result. Malformed or missing text must come back as null or an empty object, since a
 * throw would fail its row.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Action, badgeText } from "../../live/Action";
import { TIPS, Tips } from "../../live/Tips";
import { amountParam, carText, countParam, etaSeconds, parseInfo, parsePoint } from "../../live/rideParams";
import { mins } from "../../frame/geo";

describe("Tips", () => {
  afterEach(() => jest.useRealTimers());

  it("moves to the next tip every 3.5 s and comes back to the first after the fifth", async () => {
    jest.useFakeTimers();
    render(<Tips />);
    expect(screen.getByText(TIPS[0].text)).toBeTruthy();
    // The first step covers 3500 + 250 = 3750 ms, so it ends after the fade, and the later steps
    // of 3500 ms keep that offset. On the fifth turn 5 % 5 is 0, which is the first tip again.
    for (let i = 1; i <= 5; i++) {
      await act(async () => {
        // Each change comes once the old tip has faded out, 250 ms after the 3.5 s beat.
        await jest.advanceTimersByTimeAsync(i === 1 ? 3750 : 3500);
      });
      expect(screen.getByText(TIPS[i % 5].text)).toBeTruthy();
    }
  });
});

describe("Action", () => {
  it.each([
    [0, null, "Chat"],
    [3, "3", "Chat, 3 unread"],
    [12, "9+", "Chat, 12 unread"],
  ])("with %i unread shows %p and is read out as %s", (n, bubble, label) => {
    render(<Action icon="chatbubble-ellipses" label="Chat" badge={n} onPress={jest.fn()} />);
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
    if (bubble) expect(screen.getByText(bubble)).toBeTruthy();
    else expect(screen.queryByText("0")).toBeNull();
  });

  it("writes counts above 9 as 9+", () => expect([badgeText(9), badgeText(10)]).toEqual(["9", "9+"]));
});

describe("ride parameters", () => {
  it.each([
    ['{"lat":28.6,"lng":77.2}', { lat: 28.6, lng: 77.2 }],
    ['{"lat":"28.6","lng":"77.2"}', { lat: 28.6, lng: 77.2 }],
    ["{lat:", null],
    ["null", null],
    ['{"lat":null,"lng":77}', null],
    ['{"lat":200,"lng":77}', null],
    ['{"lat":28.6,"lng":-181}', null],
    ['"28.6,77.2"', null],
    ["", null],
    [undefined, null],
  ])("reads the point %p as %p", (text, point) => expect(parsePoint(text)).toEqual(point));

  it.each([
    [undefined, {}],
    ["", {}],
    ["null", {}],
    ["[1]", {}],
    ["{oops", {}],
    ['{"hours":2}', { hours: 2 }],
  ])("reads the details %p as %p", (text, info) => expect(parseInfo(text)).toEqual(info));

  // The fare is rounded to a whole number while the measure keeps its fraction, so "40.999" gives
  // 41 and 40.999. Blank text needs its own rows because JavaScript's Number turns it into 0,
  // which would pass for a real amount.
  it.each([
    ["96", 96, 96],
    ["40.999", 41, 40.999],
    ["-250", null, null],
    ["", null, null],
    [" ", null, null],
    ["ninety", null, null],
    ["NaN", null, null],
    ["Infinity", null, null],
    [undefined, null, null],
  ])("reads the parameter %p as the fare %p and the measure %p", (text, fare, measure) => {
    expect(amountParam(text)).toBe(fare);
    expect(countParam(text)).toBe(measure);
  });

  it.each([
    [100, "1 min"],
    [1000, "4 min"],
    [5000, "18 min"],
  ])("a captain %i m away arrives in %s", (metres, text) => {
    const from = { lat: 28.6, lng: 77.2 };
    // Moving along one meridian makes the distance plain arithmetic: 1000 / 111,194.93 is about
    // 0.009 degrees of latitude.
    const to = { lat: 28.6 + metres / 111_194.93, lng: 77.2 };
    expect(mins(etaSeconds(from, to))).toBe(text);
  });

  it("names the car by plate, colour and model, leaving missing parts empty", () => {
    expect(carText({ number: "DL 1C AB 4521", color: "White", model: "Dzire" })).toBe("DL 1C AB 4521, White Dzire");
    expect(carText({ number: "DL 1C AB 4521", color: null, model: null })).toBe("DL 1C AB 4521,  ");
  });
});
