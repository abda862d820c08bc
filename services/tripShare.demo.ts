// The demo twins of trip sharing: the product site's demo page, texted to the demo contacts.
import { SITE_URL } from "../frame/config";
import { demoListContacts } from "./contacts.demo";

const DEMO_SMS_MS = 800;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function demoStartTripShare(): string {
  return `${SITE_URL.replace(/\/+$/, "")}/track/demo`;
}

export function demoStopTripShare(): void {}

export async function demoShareWithContacts(): Promise<number> {
  await wait(DEMO_SMS_MS);
  return demoListContacts().length;
}
