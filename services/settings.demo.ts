// The demo twins of the home reads: every service on offer, interests held for the run.
import { t } from "../i18n";
import type { RecentRide, ServiceCode } from "./types";

const DEMO_SERVICES: ServiceCode[] = ["OUTSTATION", "RIDE", "RENTAL", "PARCEL"];

// Services the rider asked about, in the order added.
const demoInterests: ServiceCode[] = [];

export function demoEnabledServices(): ServiceCode[] {
  return [...DEMO_SERVICES];
}

export function demoMyInterests(): ServiceCode[] {
  return [...demoInterests];
}

export function demoSetInterest(service: ServiceCode, on: boolean): void {
  const at = demoInterests.indexOf(service);
  if (on && at < 0) demoInterests.push(service);
  if (!on && at >= 0) demoInterests.splice(at, 1);
}

export function demoRecentRides(): RecentRide[] {
  return [
    { id: "1", pickup_address: "Connaught Place", drop_address: "India Gate", fare: 96, at: t("Yesterday") },
    { id: "2", pickup_address: "Hauz Khas Village", drop_address: "IGI Airport T3", fare: 342, at: t("Mon") },
  ];
}
