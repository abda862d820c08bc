// The booking building blocks: place entry, choices, fares, the driver card, the hand-over to
// the ride screen, saved-place chips, the insurance badge and the pickup check. Each is taken from
// its own module, not through the folders' entries: every hop costs a getter in the bundle.
export { DriverCard, carLine } from "./captain/DriverCard";
export { Chips, type ChipOption } from "./choices/Chips";
export { PAYMENT_METHODS, PayChips } from "./choices/PayChips";
export { WhenPicker } from "./choices/WhenPicker";
export type { FareLine } from "./fare";
export { CityQuoteRow } from "./fares/CityQuoteRow";
export { FareLines, FareSheet } from "./fares/FareLines";
export { FareLink } from "./fares/FareLink";
export { QuoteList, type QuoteLook } from "./fares/QuoteList";
export { QuoteRow, quoteRowStyles } from "./fares/QuoteRow";
export { goToRide, openRideScreen } from "./goToRide";
export { InsuredBadge, Line, useInsurance, type InsuranceOffer } from "./insurance";
export { Note, Section, serviceStyles } from "./layout";
export { PickupCheckSheet, usePickupCheck, type PickupCheck, type PickupWarning } from "./pickupCheck";
export { PinView } from "./place/PinView";
export { PlaceField } from "./place/PlaceField";
export { PlaceResults } from "./place/PlaceResults";
export { useHerePlace } from "./place/useHerePlace";
export { usePinPlace } from "./place/usePinPlace";
export { usePlacePick } from "./place/usePlacePick";
export { usePlaceSearch } from "./place/usePlaceSearch";
export { SavedChips } from "./SavedChips";
export { addressOf, rideParams, type RideHandoff } from "./trip";
export { useChooseAndBook } from "./useChooseAndBook";
export { whenLabel } from "./when";
export type { PaymentMethod, RideScreenParams, ServiceDetails } from "../services/types";
