// The booking building blocks: place entry, choices, fares, the driver card, the hand-over to
// the ride screen, saved-place chips, the insurance badge and the pickup check.
export { DriverCard, carLine, initials } from "./captain/DriverCard";
export { Chips, PAYMENT_METHODS, PayChips, WhenPicker, type ChipOption } from "./choices";
export type { FareLine } from "./fare";
export { CityQuoteRow, FareLines, FareLink, FareSheet, QuoteList, QuoteRow, quoteRowStyles, type QuoteLook } from "./fares";
export { goToRide, openRideScreen } from "./goToRide";
export { InsuredBadge, Line, useInsurance, type InsuranceOffer } from "./insurance";
export { Note, Section, serviceStyles } from "./layout";
export { PickupCheckSheet, usePickupCheck, type PickupCheck, type PickupWarning } from "./pickupCheck";
export { PlaceField, PlaceResults, useHerePlace, usePlacePick, usePlaceSearch } from "./place";
export { SavedChips } from "./SavedChips";
export { addressOf, rideParams, type RideHandoff } from "./trip";
export { useChooseAndBook } from "./useChooseAndBook";
export { whenLabel } from "./when";
export type { PaymentMethod, RideScreenParams, ServiceDetails } from "../services/types";
