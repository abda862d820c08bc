// Kovi Preferred partner stops along an intercity route, and the rider's word on a visit.
export { ConfirmVisit } from "./ConfirmVisit";
export { StopCard } from "./StopCard";
export { StopsBanner } from "./StopsBanner";
export { bareName, featuredStop, stopsIntro } from "./texts";
export { STOPS_POLL_MS, useRouteStops } from "./useRouteStops";
