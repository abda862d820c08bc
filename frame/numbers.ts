// Readers for what the backend sends. Rows are parsed once where they enter the app (services),
// so the rest of the app can trust their types: numeric columns may arrive as text, lists may
// hold nulls, fields may be missing. They are the domain library's own readers (it imports
// nothing, so it keeps them), handed on here for the app. Nothing throws but `listOf` and
// `rowOf` on a reply that is no list or no row.
export {
  isRow,
  listOf,
  listOrEmpty,
  rowOf,
  toAmount,
  toBool,
  toCount,
  toId,
  toLat,
  toLatLng,
  toLng,
  toNumber,
  toPoint,
  toText,
  toTime,
  type Row,
} from "../domain/read";
