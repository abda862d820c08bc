// The insured-ride badge.
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Linking } from "react-native";
import { InsuredBadge, type InsuranceOffer } from "../../booking/insurance";
import { inApp } from "../support/render";

afterEach(() => jest.useRealTimers());

describe("InsuredBadge", () => {
  // A full offer in which a test changes only what it is about; the changes are spread last and so
  // win. Without terms_url the offer has no terms link.
  const offer = (over: Partial<InsuranceOffer> = {}): InsuranceOffer => ({
    insurer: "Acme General",
    premium: 2,
    charged: 2,
    death_cover: 500000,
    disability_cover: 500000,
    hospital_cover: 100000,
    terms_url: null,
    ...over,
  });

  // The pill shows the amount only if the rider is charged and showPremium is set. The second row
  // hides it from the pill, yet the details still state ₹2. In the third the premium is still 2
  // but charged is 0, so the amount is left out although showPremium is true.
  it.each([
    ["charged, with the premium", offer(), true, "Insured ride · +₹2", "₹2 per ride, added to your fare"],
    ["charged, on the ride screen", offer(), false, "Insured ride", "₹2 per ride, added to your fare"],
    ["borne by the service", offer({ charged: 0 }), true, "Insured ride", "Paid by Kovi Taxi"],
  ])("%s", async (_, ins, showPremium, pill, premium) => {
    inApp(<InsuredBadge ins={ins} showPremium={showPremium} />);
    const badge = screen.getByRole("button", { name: `${pill} · cover details` });
    expect(within(badge).getByText(pill)).toBeTruthy();
    fireEvent.press(badge);
    await act(async () => {}); // the icon fonts finish loading
    expect(screen.getByText(premium)).toBeTruthy();
    expect(screen.getByText("You and your captain are covered from pickup to drop · Acme General")).toBeTruthy();
    expect(screen.queryByText("Policy terms & conditions")).toBeNull();
  });

  it("draws nothing without an offer and opens the terms in the browser", async () => {
    // Drawn first and found empty, so the one button looked up after the second render belongs to
    // the offer with terms.
    inApp(<InsuredBadge ins={null} />);
    expect(screen.queryByRole("button")).toBeNull();
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    inApp(<InsuredBadge ins={offer({ terms_url: "https://example.test/terms" })} />);
    fireEvent.press(screen.getByRole("button", { name: "Insured ride · cover details" }));
    await act(async () => {});
    fireEvent.press(screen.getByText("Policy terms & conditions"));
    expect(openURL).toHaveBeenCalledWith("https://example.test/terms");
    fireEvent.press(screen.getByText("Got it"));
    // The cover lines belong to the details, so their absence shows that the button closed them.
    expect(screen.queryByText("Accidental death")).toBeNull();
  });

  // The last address differs from the one opened above only in http for https, so the scheme alone
  // decides that no link is drawn.
  it.each(["intent://pay#Intent;end", "javascript:alert(1)", "http://example.test/terms"])(
    "offers no terms link for %s and opens nothing",
    async (url) => {
      const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
      // spyOn hands back a spy that is already in place with its past calls, and an opening from
      // an earlier test would fail the last check.
      openURL.mockClear();
      inApp(<InsuredBadge ins={offer({ terms_url: url })} />);
      fireEvent.press(screen.getByRole("button", { name: "Insured ride · cover details" }));
      await act(async () => {});
      expect(screen.queryByText("Policy terms & conditions")).toBeNull();
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});
