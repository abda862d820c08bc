/*
 * Runs the quotes screen on the app's built-in demo data, calling the same quotes service that the
 * screen uses instead of mocking replies. Tests read the expected rows from that service, act on
 * the screen, and compare what is drawn, shared or handed to the next screen. A stub intercity
 * screen logs the parameters it is opened with, and spies stand in for the system alert and share
 * sheet. The log and the spies are renewed for every test.
 */
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import React, { useEffect } from "react";
import { Alert, Share, Text } from "react-native";
import Quotes from "../../screens/quotes";
import { myQuotes, quotationText, requestQuote } from "../../services/quotes";
import { stub } from "../support/router";
import { appRoutes } from "../support/app";

// Whole flows through the real layout: give them room when the machine is busy.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 5000 });

/**
 * One entry for each time the stub screen mounts, in order, so a second booking is read from
 * opened[1].
 */
let opened: Record<string, string>[] = [];
function OutstationStub() {
  const params = useLocalSearchParams<Record<string, string>>();
  // Runs once per mount, so a later render of the same screen adds no entry. The parameters are
  // copied, so the entry is the test's own object.
  useEffect(() => {
    opened.push({ ...params });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return <Text>outstation screen</Text>;
}

/**
 * Opens straight on the quotes screen, with no sign-in and no stop at home.
 */
const open = async () => {
  renderRouter(
    appRoutes({ "profile-setup": stub("naming screen"), quotes: Quotes, outstation: OutstationStub }),
    { initialUrl: "/quotes" },
  );
  // The layout finishes loading the language and fonts.
  await act(async () => {});
};

type AlertButton = { text: string; style?: string; onPress?: () => void };
let alert: jest.SpyInstance;

beforeEach(() => {
  opened = [];
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
// Pending updates settle first, so a late alert still meets the stub. Restoring then covers the
// Share spies that single tests set up as well.
afterEach(async () => {
  await act(async () => {});
  jest.restoreAllMocks();
});

/** The quotation or request card whose title reads so. */
const card = (title: string) => {
  // Climbs from the title to the nearest ancestor with a quotation- or request- testID, so a
  // button named "Share" is found on the intended card although other cards have one too.
  let node = screen.getByText(title).parent;
  while (node && !/^(quotation|request)-/.test(String(node.props.testID ?? ""))) node = node.parent;
  return within(node!);
};

describe("my quotes in demo mode", () => {
  it("shows the live quotations and the open request with their lines", async () => {
    // Read from the service so that the number of live quotations can be checked at the end of the
    // test.
    const { quotations } = await myQuotes();
    await open();
    expect(await screen.findByText("Quotations")).toBeTruthy();
    expect(screen.getByText("Your requests")).toBeTruthy();

    const tour = card("Connaught Place, New Delhi to Rishikesh, Haridwar, Mussoorie");
    expect(tour.getByText("KT-Q7F3A21")).toBeTruthy();
    // The tour has a return time and the Jaipur trip below has none, which is what picks "back"
    // and a day over "One way".
    expect(tour.getByText(/ · back \w{3}, \d{1,2} \w{3}/)).toBeTruthy();
    expect(tour.getByText("Cab XL · 290 km one way")).toBeTruthy();
    expect(tour.getByText("₹14,500")).toBeTruthy();
    expect(tour.getByText("Includes driver allowance, night charges")).toBeTruthy();
    expect(tour.getByText(/^3 days\. Local sightseeing/)).toBeTruthy();
    expect(tour.getByText(/^Valid till /)).toBeTruthy();
    expect(tour.getByRole("button", { name: "Share" })).toBeTruthy();
    expect(tour.getByRole("button", { name: "Book at ₹14,500" })).toBeTruthy();

    const jaipur = card("Connaught Place, New Delhi to Jaipur");
    expect(jaipur.getByText(/ · One way$/)).toBeTruthy();
    expect(jaipur.getByText("Cab Premium · 280 km one way")).toBeTruthy();

    const request = card("Sector 18, Noida to Agra, Jaipur");
    // The days are matched by shape, so the test does not depend on particular demo dates.
    expect(request.getByText(/^\w{3}, \d{1,2} \w{3} to \w{3}, \d{1,2} \w{3} · 6 passengers · Cab XL$/)).toBeTruthy();
    expect(request.getByText("Family trip with luggage. Need a carrier on the roof.")).toBeTruthy();
    expect(request.getByText("Waiting for our quote")).toBeTruthy();
    expect(request.getByRole("button", { name: "Close request" })).toBeTruthy();

    expect(screen.getByRole("button", { name: "Get a custom quote" })).toBeTruthy();
    expect(quotations).toHaveLength(2);
  });

  it("books a quotation at its price on the intercity screen", async () => {
    const { quotations } = await myQuotes();
    await open();
    fireEvent.press(await screen.findByRole("button", { name: "Book at ₹3,999" }));
    await screen.findByText("outstation screen");
    // The travel time is taken from the service's row, not written out, so the expected value
    // follows the demo data.
    const oneWay = quotations.find((q) => q.id === "demo-q-2")!;
    // An exact match: a one-way booking must not carry a return time. The amount is text because
    // route parameters are strings.
    expect(opened[0]).toEqual({
      quote_id: "demo-q-2",
      quote_no: "KT-Q2C91B0",
      quote_amount: "3999",
      quote_car: "CAB_SEDAN",
      pickup_q: "Connaught Place, New Delhi",
      pickup_at: "28.6315,77.2167",
      drop_q: "Jaipur",
      at: oneWay.travel_at,
    });

    // Going back unmounts the stub, so the next booking mounts a new one and logs a second entry.
    act(() => router.back());
    fireEvent.press(await screen.findByRole("button", { name: "Book at ₹14,500" }));
    await waitFor(() => expect(opened).toHaveLength(2));
    const tour = quotations.find((q) => q.id === "demo-q-1")!;
    // Only the first of several places is searched; no pickup point, a return time.
    expect(opened[1]).toMatchObject({ drop_q: "Rishikesh", back: tour.return_at, quote_amount: "14500" });
    // toMatchObject ignores extra keys, so the absence of a pickup point needs its own check.
    expect(opened[1]).not.toHaveProperty("pickup_at");
  });

  it("shares the quotation text", async () => {
    // Resolves as a completed share without opening a sheet, so the message can be read from the
    // recorded call.
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction });
    const { quotations } = await myQuotes();
    await open();
    await screen.findByText("Connaught Place, New Delhi to Jaipur");
    fireEvent.press(card("Connaught Place, New Delhi to Jaipur").getByRole("button", { name: "Share" }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // Compares with the service's own text for the same row, so the wording can change there
    // without breaking this test.
    expect(share.mock.calls[0][0]).toEqual({ message: quotationText(quotations.find((q) => q.id === "demo-q-2")!) });
    expect(alert).not.toHaveBeenCalled();
  });

  it("says the share failed in its own words, with no message", async () => {
    jest.spyOn(Share, "share").mockRejectedValue(new Error("share sheet unavailable"));
    await open();
    await screen.findByText("Connaught Place, New Delhi to Jaipur");
    fireEvent.press(card("Connaught Place, New Delhi to Jaipur").getByRole("button", { name: "Share" }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe("Couldn't share the quote");
    // Both an absent message and an empty one pass, but the error's "share sheet unavailable" must
    // not reach the rider.
    expect(alert.mock.calls[0][1] ?? "").toBe("");
  });

  it("shows a request made elsewhere when it comes back to the front", async () => {
    await open();
    // Waits for the first load to finish, so that the new row can't have come from it and must
    // come from a reload on return.
    await screen.findByText("Your requests");
    act(() => router.push("/quote-request"));
    await screen.findByText("quote-request screen");
    // The request screen is a stub that saves nothing, so the request is made through the service
    // while the quotes screen is behind it.
    await requestQuote({
      from_text: "Gurugram",
      to_text: "Shimla, Manali",
      travel_on: "2026-04-02",
      return_on: null,
      passengers: 1,
      vehicle_type: null,
      message: null,
    });
    act(() => router.back());
    const fresh = await screen.findByText("Gurugram to Shimla, Manali");
    expect(fresh).toBeTruthy();
    expect(card("Gurugram to Shimla, Manali").getByText(/ · 1 passenger · Any car$/)).toBeTruthy();
  });

  it("closes a request only when the rider confirms", async () => {
    await open();
    // A function, because the card is looked up afresh after each change instead of holding on to
    // an old node.
    const request = () => card("Sector 18, Noida to Agra, Jaipur");
    // The card appears once the load is done. waitFor retries the whole lookup and hands back the
    // button it finds.
    fireEvent.press(await waitFor(() => request().getByRole("button", { name: "Close request" })));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual(["Close this request?", "We'll stop working on a quote for it. You can always ask again."]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ["Keep it", "cancel"],
      ["Close request", "destructive"],
    ]);
    // Cancel buttons may have no handler, hence the optional call. Either way the request must
    // still be waiting.
    act(() => buttons[0].onPress?.());
    await act(async () => {});
    expect(request().getByText("Waiting for our quote")).toBeTruthy();

    fireEvent.press(request().getByRole("button", { name: "Close request" }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    // Index 1 is the destructive button, as the order checked above shows; calls[1] is the second
    // dialog.
    act(() => (alert.mock.calls[1][2] as AlertButton[])[1].onPress?.());
    await waitFor(() => expect(request().getByText("Closed")).toBeTruthy());
    expect(request().queryByRole("button", { name: "Close request" })).toBeNull();
  });
});
