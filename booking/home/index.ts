// Home's parts: the top bar, the sheet's entries and the lower sheet with its reads.
export { IntercityCard } from "./Intercity";
export { LowerSheet } from "./LowerSheet";
export { firstName, partOfDay, type Open } from "./rules";
export { TopBar } from "./TopBar";
export { useAfterFirstFrame } from "./useAfterFirstFrame";
