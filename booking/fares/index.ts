// Showing fares: a quote to choose, a fare's lines and total, the link to its details.
export { FareLines, FareSheet } from "./FareLines";
export { FareLink } from "./FareLink";
export { QuoteRow, quoteRowStyles } from "./QuoteRow";
