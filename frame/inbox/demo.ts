// The inbox the demo build starts with.
import { k } from "../../i18n";
import type { Notification } from "./rows";

/**
 * Taken once, when the module is first evaluated, so every entry is dated from the same instant.
 * The gaps between entries are therefore exact, while their age on screen keeps growing as the app
 * stays open.
 */
const STARTED = Date.now();
/**
 * Turns an age in minutes into an ISO time in UTC, the same text form a `created_at` field
 * carries. One minute is 60,000 ms, so ago(2) lies 120,000 ms before the start, ago(20 * 60) is
 * 1,200 minutes or 20 hours, and ago(4 * 24 * 60) is 5,760 minutes or 4 days. The list below is
 * not sorted by code: a new entry must be placed so that these ages grow from top to bottom.
 */
const ago = (minutes: number) => new Date(STARTED - minutes * 60_000).toISOString();

/** The demo inbox, newest first; titles and bodies are catalogue keys shown through `tv`. */
export const DEMO_INBOX: readonly Notification[] = [
  {
    id: 8,
    type: "quotation",
    title: k("Your Kovi Taxi quote KT-Q7F3A21"),
    body: k("Delhi to Rishikesh, Haridwar, Mussoorie · Cab XL · 3 days · ₹14,500 incl. GST. Valid for 3 days."),
    data: { quotation_id: "demo-q-1", screen: "quotes" },
    read: false,
    created_at: ago(2),
  },
  {
    id: 7,
    type: "booking_assigned",
    title: k("Driver assigned for your Jaipur trip"),
    body: k("Ramesh Kumar will drive you in a White Maruti Suzuki Dzire (DL 1C AB 4521). Pickup tomorrow at 9:00 am."),
    data: { ride_id: "demo-up-1" },
    read: false,
    created_at: ago(5),
  },
  {
    id: 6,
    type: "ride_completed",
    title: k("Trip complete"),
    body: k("You paid ₹96 for your ride to India Gate. Rate your captain."),
    data: { ride_id: "demo" },
    read: false,
    created_at: ago(12),
  },
  {
    id: 5,
    type: "ride_arrived",
    title: k("Your captain has arrived"),
    body: k("Ramesh is at your pickup point. Share your start code to begin the trip."),
    data: { ride_id: "demo" },
    read: false,
    created_at: ago(34),
  },
  {
    id: 4,
    type: "ride_accepted",
    title: k("Captain on the way"),
    body: k("Ramesh (DL 1C AB 4521) is on the way and arriving in 4 min."),
    data: { ride_id: "demo" },
    read: false,
    created_at: ago(41),
  },
  {
    id: 3,
    type: "wallet_topup",
    title: k("Wallet topped up"),
    body: k("₹500 was added to your Kovi Taxi wallet."),
    data: {},
    read: true,
    created_at: ago(20 * 60),
  },
  {
    id: 2,
    type: "broadcast",
    title: k("Intercity is live"),
    body: k("Book one-way or round trips from Delhi to Jaipur, Agra, Dehradun and Chandigarh."),
    data: {},
    read: true,
    created_at: ago(50 * 60),
  },
  {
    id: 1,
    type: "ride_cancelled",
    title: k("Ride cancelled"),
    body: k("Your ride from Hauz Khas Village was cancelled. No charge applied."),
    data: { ride_id: "demo" },
    read: true,
    created_at: ago(4 * 24 * 60),
  },
];
