// Showing fares: a quote to choose, the list of them, a fare's lines and total, the link to its details.
export { CityQuoteRow } from "./CityQuoteRow";
export { FareLines, FareSheet } from "./FareLines";
export { FareLink } from "./FareLink";
export { QuoteList, type QuoteLook, type QuoteRowProps } from "./QuoteList";
export { QuoteRow, quoteRowStyles } from "./QuoteRow";
