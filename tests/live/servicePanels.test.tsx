/*
 * Covers the wording and the sums of the panels a ride shows for rentals, intercity trips and
 * parcels. The text and fare helpers are called directly with tables of cases, then the components
 * that use them are drawn. Rendered rides have the id "demo", for which the meter runs on its own
 * clock and the parcel panel has a fixed code, so no backend is set up. Two settings reach beyond
 * a single test and are put back afterwards: the fake timers and the language.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Share } from "react-native";
import { clockText, meterFigures, RentalMeter } from "../../live/RentalMeter";
import { outstationText, serviceHeadline, ServiceStatus } from "../../live/ServiceStatus";
import { whenLabel } from "../../booking/when";
import { setLang } from "../../i18n/lang";
import { renderOnScreen } from "../support/onScreen";
import { settlePromises } from "../support/settle";

const RENTAL = { hours: 2, km: 20, extra_min: 2, extra_km: 12 };

afterEach(() => jest.useRealTimers());

describe("serviceHeadline", () => {
  // A null means the service has no headline of its own at that status, which also covers a ride
  // without a service and a name that is not known.
  it.each([
    ["RENTAL", "started", "Rental in progress"],
    ["PARCEL", "started", "Parcel on the way"],
    ["PARCEL", "arrived", "Captain is at pickup"],
    ["RENTAL", "accepted", null],
    ["OUTSTATION", "started", null],
    [undefined, "started", null],
    ["SCOOTER", "arrived", null],
  ])("%s while %s gives %p", (service, status, text) => expect(serviceHeadline(service, status)).toBe(text));
});

describe("the rental meter's sums", () => {
  // Extras are charged by the started unit. With 2 hours and 20 km included, 7,201 s is one second
  // over and costs a full minute, ₹2, and 20.1 km costs a full kilometre, ₹12; together ₹14.
  // Reaching the limit exactly costs nothing.
  it.each([
    ["one started minute past the time", 7201, 10, 2],
    ["one started kilometre past the distance", 3600, 20.1, 12],
    ["both", 7201, 20.1, 14],
    ["exactly the package", 7200, 20, 0],
  ])("%s", (_, elapsed, km, overage) => expect(meterFigures(elapsed, km, RENTAL).overage).toBe(overage));

  it("keeps fractional rates exact, and takes 1 hour and 10 km without details", () => {
    // 3,660 s is exactly one minute over the hour, so the charge is one times 1.25, not rounded to
    // whole rupees.
    expect(meterFigures(3660, 10, { hours: 1, km: 10, extra_min: 1.25, extra_km: 0 }).overage).toBe(1.25);
    // Without details the extra minute and kilometre are still counted, but with no rates to
    // multiply by, the overage is 0.
    expect(meterFigures(3601, 10.5, {})).toMatchObject({ packageSec: 3600, packageKm: 10, extraMin: 1, extraKm: 1, overage: 0 });
  });

  // Fractions of a second are dropped, not rounded, so 7,201.9 s reads 2:00:01. Hours are not
  // padded, while minutes and seconds are.
  it.each([
    [425, "0:07:05"],
    [7201.9, "2:00:01"],
    [0, "0:00:00"],
  ])("writes %p s as %s", (s, text) => expect(clockText(s)).toBe(text));
});

describe("ServiceStatus", () => {
  it.each([
    ["a city ride", undefined, "started"],
    ["an unknown service", "SCOOTER", "started"],
    ["a rental not yet live", "RENTAL", "requested"],
    ["a finished parcel", "PARCEL", "completed"],
  ])("shows nothing for %s", async (_, service, status) => {
    // The rental details are passed in each case, so it is the service and status alone that keep
    // the panel empty.
    const view = render(<ServiceStatus rideId="demo" service={service} status={status} info={RENTAL} />);
    await settlePromises(0);
    expect(view.toJSON()).toBeNull();
  });

  it("shows the rental package until the trip starts", () => {
    render(<ServiceStatus rideId="demo" service="RENTAL" status="arrived" info={RENTAL} />);
    expect(screen.getByText("Rental package · 2 hr / 20 km")).toBeTruthy();
  });

  // Hindi counts one hour in the singular ("घंटा"), any other count in the plural ("घंटे").
  describe.each([
    ["en", 1, "Rental package · 1 hr / 10 km", "of 1 hr"],
    ["en", 4, "Rental package · 4 hr / 40 km", "of 4 hr"],
    ["hi", 1, "रेंटल पैकेज · 1 घंटा / 10 km", "1 घंटा में से"],
    ["hi", 4, "रेंटल पैकेज · 4 घंटे / 40 km", "4 घंटे में से"],
  ] as const)("in %s, a package of %p hours", (lang, hours, pill, gauge) => {
    // Ten kilometres per hour of package gives the 10 and 40 km in the expected texts.
    const info = { ...RENTAL, hours, km: 10 * hours };
    beforeEach(() => setLang(lang, false));
    // The language is shared by the whole module, so a Hindi case left in place would turn the
    // English texts of later tests.
    afterEach(() => setLang("en", false));

    it(`reads "${pill}" before the trip and "${gauge}" on the meter's clock`, () => {
      render(<ServiceStatus rideId="demo" service="RENTAL" status="accepted" info={info} />);
      expect(screen.getByText(pill)).toBeTruthy();
      // The first tree is removed so the gauge text below can come only from the meter.
      screen.unmount();
      renderOnScreen(<RentalMeter rideId="demo" info={info} />);
      expect(screen.getByText(gauge)).toBeTruthy();
      screen.unmount();
    });
  });

  it("shows the intercity summary with the note on extras", () => {
    render(<ServiceStatus rideId="demo" service="OUTSTATION" status="accepted" info={{ to: "Jaipur" }} />);
    expect(screen.getByText("One way to Jaipur")).toBeTruthy();
    expect(
      screen.getByText("Tolls, state permit tax and parking are paid at actuals and added to your final bill."),
    ).toBeTruthy();
  });

  // Missing details have fallbacks: no return time reads "back as booked" and no day count reads
  // as 1 day. The expected return time is built with whenLabel, so the row follows that function's
  // format.
  it.each([
    [{}, "One way"],
    [{ round_trip: true, days: 3 }, "Round trip · back as booked · 3 days"],
    [{ round_trip: true, to: "Agra", days: 1, return_at: "2026-03-05T03:30:00.000Z" }, `Round trip to Agra · back ${whenLabel(new Date("2026-03-05T03:30:00.000Z"))} · 1 day`],
    [{ round_trip: true, to: "Agra" }, "Round trip to Agra · back as booked · 1 day"],
  ])("words the trip %j as %s", (info, text) => expect(outstationText(info)).toBe(text));

  it("shows the parcel's delivery code and sends it to the receiver", async () => {
    // The stub answers as if the receiver had been sent the message, so no share sheet opens. The
    // cast gets the partial result past the type check.
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction } as never);
    const view = renderOnScreen(<ServiceStatus rideId="demo" service="PARCEL" status="accepted" info={{ receiver: "Asha" }} />);
    await settlePromises(0);
    // The label spaces the digits so that a screen reader says them one by one; the shared message
    // below carries the same code unspaced.
    expect(screen.getByLabelText("Delivery OTP 4 8 2 6")).toBeTruthy();
    expect(screen.getByText("Share with Asha. The captain asks for it at drop.")).toBeTruthy();
    fireEvent.press(screen.getByLabelText("Send OTP to receiver"));
    await settlePromises(0);
    expect(share).toHaveBeenCalledWith({
      message:
        "Your Kovi Taxi parcel delivery OTP is 4826. Give it to the captain only after you receive the parcel.",
    });
    // The details no longer name a receiver, so the hint falls back to "the receiver" while the
    // card stays up during the trip.
    view.rerender(<ServiceStatus rideId="demo" service="PARCEL" status="started" info={{}} />);
    expect(screen.getByText("Share with the receiver. The captain asks for it at drop.")).toBeTruthy();
  });
});

describe("RentalMeter in demo mode", () => {
  it("runs a clock from when it was drawn and drives at 43.2 km/h, without asking the backend", async () => {
    jest.useFakeTimers({ now: new Date("2026-03-02T10:00:00.000Z") });
    // The spy still calls through, so it only records whether the demo meter tried to reach the
    // network.
    const fetchSpy = jest.spyOn(globalThis, "fetch");
    renderOnScreen(<RentalMeter rideId="demo" info={RENTAL} />);
    expect(screen.getByLabelText("Time 0:00:00 of 2 hr")).toBeTruthy();
    expect(screen.getByText("After the package: ₹12/km and ₹2/min")).toBeTruthy();
    // 43.2 km/h is 12 m per second, so 425 s gives 5,100 m, shown as 5.1 km. The act wrapper lets
    // the meter draw the new time before it is read.
    act(() => jest.advanceTimersByTime(425_000));
    expect(screen.getByLabelText("Time 0:07:05 of 2 hr")).toBeTruthy();
    expect(screen.getByLabelText("Distance 5.1 km of 20 km")).toBeTruthy();
    // Past the package at 2:06:40 and 91.2 km: 7 started minutes × ₹2 and 72 started km × ₹12.
    act(() => jest.advanceTimersByTime(7_175_000));
    // That is ₹14 for time plus ₹864 for distance, which makes ₹878.
    expect(screen.getByText("Beyond package: +₹878 so far")).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("leaves the hours empty when the details lack them", () => {
    renderOnScreen(<RentalMeter rideId="demo" info={{}} />);
    expect(screen.getByLabelText("Time 0:00:00 of  hr")).toBeTruthy();
    // The distance gauge uses the same 10 km fallback as the sums.
    expect(screen.getByLabelText("Distance 0.0 km of 10 km")).toBeTruthy();
    expect(screen.getByText("After the package: ₹/km and ₹/min")).toBeTruthy();
  });
});
