// The demo twins of the emergency contacts and SOS: contacts held for the run.
import { t } from "../i18n";
import type { EmergencyContact } from "./types";
import { uniqueMs } from "./unique";

const DEMO_SOS_MS = 900;

let demoContacts: EmergencyContact[] = [{ id: 1, name: "Priya (Sister)", phone: "+919810012345" }];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function demoListContacts(): EmergencyContact[] {
  return demoContacts.map((c) => ({ ...c }));
}

/** Only the demo counts the contacts itself; the backend refuses a fourth live. */
export function demoAddContact(name: string, phone: string, max: number): void {
  if (demoContacts.length >= max) {
    throw new Error(t("You can add up to {n} emergency contacts", { n: max }));
  }
  demoContacts = [...demoContacts, { id: uniqueMs(), name, phone }];
}

export function demoRemoveContact(id: number | string): void {
  demoContacts = demoContacts.filter((c) => c.id !== id);
}

export async function demoRaiseSos(): Promise<void> {
  await wait(DEMO_SOS_MS);
}
