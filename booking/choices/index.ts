// The choices of a booking form: option chips, the pickup time and the payment method.
export { Chips, type ChipOption } from "./Chips";
export { PAYMENT_METHODS, PayChips } from "./PayChips";
export { WhenPicker } from "./WhenPicker";
