// The booking widgets, saved-place chips, insurance badge and pickup check, in one place.
export * from "./widgets";
export { InsuredBadge, Line, useInsurance, type InsuranceOffer } from "./insurance";
export { PickupCheckSheet, usePickupCheck, type PickupCheck, type PickupWarning } from "./pickupCheck";
export { SavedChips } from "./SavedChips";
export type { PaymentMethod, RideScreenParams, ServiceDetails } from "../services/types";
