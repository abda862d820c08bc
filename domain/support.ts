// Support tickets and insurance claims (a claim is a ticket of its own category).
import { backendError, isRow, listOf, listOrEmpty, rowOf, toText, toTime, unreadableReply, type Row } from "./read";

export type TicketStatus = "open" | "pending" | "closed";
/** A ticket's status as the backend sends it; one outside the three is drawn as "open" with no label. */
type TicketStatusText = TicketStatus | (string & {});

/**
 * The stages of a claim, separate from the ticket's own status: a claim filed in the demo is a
 * ticket with status "open".
 */
export type ClaimStatus = "submitted" | "under_review" | "approved" | "rejected" | "settled";

export interface TicketMessage {
  /** "user" is the rider; "admin" or any other sender is the support side. */
  from: "user" | "admin" | (string & {});
  text: string;
  /**
   * Empty when the row's time could not be read, so check it before formatting it as a date.
   */
  at: string;
}

/**
 * Missing text and times arrive as empty strings and missing messages as an empty list; ride_id is
 * null when the ticket belongs to no ride.
 */
export interface SupportTicket {
  id: string;
  ride_id: string | null;
  subject: string;
  category: string;
  status: TicketStatusText;
  messages: TicketMessage[];
  created_at: string;
  updated_at: string;
}

export interface TicketCategory {
  key: string;
  label: string;
  icon: string;
}

export interface TicketRequest {
  subject: string;
  category: string;
  message: string;
  rideId?: string;
}

export interface ClaimRequest {
  rideId: string;
  /**
   * Used in the demo's ticket subject; the live call does not send it and passes the ride's id
   * instead.
   */
  policyRef: string;
  incidentDate: string;
  injury: string;
  /**
   * May be empty: the live twin then sends null, and the demo leaves the line out of the message.
   */
  hospital: string;
  documents: string[];
}

export interface SupportApi {
  list(): Promise<SupportTicket[]>;
  get(id: string): Promise<SupportTicket | null>;
  open(req: TicketRequest): Promise<SupportTicket>;
  fileClaim(req: ClaimRequest): Promise<SupportTicket>;
  reply(id: string, text: string): Promise<SupportTicket>;
  /**
   * Reports later changes, not the present state, so load the ticket with get first. The returned
   * function ends the watch.
   */
  watch(id: string, cb: (ticket: SupportTicket) => void): () => void;
}

// Typed by what is used of the backend client: this module imports nothing.
interface Db {
  from(table: string): any;
  rpc(fn: string, args?: any): any;
  channel(name: string): any;
  removeChannel(ch: any): any;
}

/**
 * The claim category is left out on purpose of this list's type of ticket: claims are made through
 * fileClaim, and categoryLabel names them separately.
 */
export const TICKET_CATEGORIES: readonly TicketCategory[] = [
  { key: "fare", label: "Fare issue", icon: "cash-outline" },
  { key: "lost_item", label: "Lost item", icon: "bag-handle-outline" },
  { key: "safety", label: "Safety", icon: "shield-checkmark-outline" },
  { key: "payment", label: "Payment", icon: "card-outline" },
  { key: "other", label: "Something else", icon: "help-circle-outline" },
];

const CLAIM_CATEGORY = "insurance_claim";

/**
 * The claim category needs its own test because it is not in TICKET_CATEGORIES. Null and unknown
 * categories read "Support".
 */
export function categoryLabel(category: string | null | undefined): string {
  if (category === CLAIM_CATEGORY) return "Insurance claim";
  return TICKET_CATEGORIES.find((c) => c.key === category)?.label ?? "Support";
}

export const STATUS_LABEL: Record<TicketStatus, string> = {
  open: "Open",
  pending: "Replied",
  closed: "Closed",
};

export const CLAIM_STATUSES: readonly ClaimStatus[] = ["submitted", "under_review", "approved", "rejected", "settled"];

export const CLAIM_STATUS_LABEL: Record<ClaimStatus, string> = {
  submitted: "Submitted",
  under_review: "Under review",
  approved: "Approved",
  rejected: "Rejected",
  settled: "Settled",
};

/**
 * Shared by list and get. A field that readTicket should fill must be named here too, or it falls
 * back to its empty value.
 */
const COLUMNS = "id, ride_id, subject, category, status, messages, created_at, updated_at";

// A message of another sender is support's side of the thread, not lost; one without text has nothing to show.
function readMessage(row: Row): TicketMessage | null {
  const text = toText(row.text);
  if (text === null) return null;
  return { from: toText(row.from) ?? "", text, at: toTime(row.at) ?? "" };
}

// Callers always get a list to read, whatever the row holds; a row without an id is no ticket.
function readTicket(row: Row): SupportTicket | null {
  const id = toText(row.id);
  if (id === null) return null;
  // An unknown status is passed on as it came, so code that looks up STATUS_LABEL must expect to
  // find no label.
  const status = toText(row.status) ?? "";
  return {
    id,
    ride_id: toText(row.ride_id),
    subject: toText(row.subject) ?? "",
    category: toText(row.category) ?? "",
    status,
    messages: listOrEmpty(row.messages, readMessage),
    created_at: toTime(row.created_at) ?? "",
    updated_at: toTime(row.updated_at) ?? "",
  };
}

// A stored procedure's reply must be the ticket: the screens open its thread by its id.
function ticketOf(data: unknown): SupportTicket {
  // Takes the reply as a bare row or as a list holding exactly one. A list of any other length is
  // handed on whole rather than having its first row picked.
  const ticket = readTicket(rowOf(Array.isArray(data) && data.length === 1 ? data[0] : data));
  if (!ticket) throw unreadableReply();
  return ticket;
}

function liveSupport(db: Db): SupportApi {
  return {
    async list() {
      // The most recently changed tickets come first; beyond 100, the ones untouched longest are
      // missing.
      const { data, error } = await db
        .from("support_tickets")
        .select(COLUMNS)
        .order("updated_at", { ascending: false })
        .limit(100);
      if (error) throw backendError(error);
      return listOf(data, readTicket);
    },
    async get(id) {
      // With maybeSingle, no match comes back as null data instead of an error, so get can answer
      // null for an unknown id.
      const { data, error } = await db.from("support_tickets").select(COLUMNS).eq("id", id).limit(1).maybeSingle();
      if (error) throw backendError(error);
      if (data == null) return null;
      return readTicket(rowOf(data));
    },
    async open(req) {
      const { data, error } = await db.rpc("open_ticket", {
        p_subject: req.subject,
        p_category: req.category,
        p_message: req.message,
        p_ride: req.rideId ?? null,
      });
      if (error) throw backendError(error);
      return ticketOf(data);
    },
    async fileClaim(req) {
      const { data, error } = await db.rpc("file_insurance_claim", {
        p_ride: req.rideId,
        p_incident_date: req.incidentDate,
        p_injury: req.injury,
        p_hospital: req.hospital ? req.hospital : null,
        p_documents: req.documents,
      });
      if (error) throw backendError(error);
      return ticketOf(data);
    },
    async reply(id, text) {
      const { data, error } = await db.rpc("add_ticket_message", { p_ticket: id, p_text: text });
      if (error) throw backendError(error);
      return ticketOf(data);
    },
    // Listens for updates of this one ticket's row. The handler passes on rows that readTicket
    // accepts, so the callback never receives null.
    watch(id, cb) {
      let active = true;
      const channel = db
        .channel(`ticket-${id}`)
        .on(
          "postgres_changes",
          { event: "UPDATE", schema: "public", table: "support_tickets", filter: `id=eq.${id}` },
          (payload: any) => {
            // The active flag covers an event that arrives after the watch was ended, while the
            // channel is still being removed.
            const ticket = active && isRow(payload?.new) ? readTicket(payload.new) : null;
            if (ticket) cb(ticket);
          },
        )
        .subscribe();
      return () => {
        // A second call does nothing, so the channel is removed once.
        if (!active) return;
        active = false;
        db.removeChannel(channel);
      };
    },
  };
}

const HOUR = 3_600_000;

/**
 * Ticket times are counted back from now. The first ticket opens 30 hours ago and was answered 5
 * hours ago; each updated_at equals the time of its last message, and the more recently changed
 * ticket stands first.
 */
function demoTickets(now: number): SupportTicket[] {
  const at = (hoursBefore: number) => new Date(now - hoursBefore * HOUR).toISOString();
  return [
    {
      id: "t2",
      ride_id: "h2",
      subject: "Overcharged on airport ride",
      category: "fare",
      status: "pending",
      messages: [
        { from: "user", text: "The meter showed Rs 290 but I was charged Rs 342.", at: at(30) },
        {
          from: "admin",
          text: "Sorry about that. We checked the trip: a toll of Rs 52 was added. Sharing the toll receipt shortly.",
          at: at(5),
        },
      ],
      created_at: at(30),
      updated_at: at(5),
    },
    {
      id: "t1",
      ride_id: null,
      subject: "Left my umbrella in the cab",
      category: "lost_item",
      status: "closed",
      messages: [
        { from: "user", text: "I think I left a black umbrella on the back seat yesterday.", at: at(200) },
        { from: "admin", text: "We contacted the captain, he has it. He will return it today.", at: at(190) },
        { from: "user", text: "Got it, thank you!", at: at(170) },
      ],
      created_at: at(200),
      updated_at: at(170),
    },
  ];
}

function demoSupport(): SupportApi {
  const tickets = demoTickets(Date.now());
  let lastId = 0;
  // Ids are "t" and the millisecond; two tickets made in one millisecond still differ.
  const newId = () => {
    // Two calls in millisecond 1000 give t1000 and then t1001, since lastId + 1 beats the clock.
    // The same holds if the clock is set back.
    lastId = Math.max(Date.now(), lastId + 1);
    return `t${lastId}`;
  };
  // Copies the list of messages as well, so a caller adding to it does not change the stored
  // thread. The message objects are shared.
  const copy = (t: SupportTicket): SupportTicket => ({ ...t, messages: [...t.messages] });
  return {
    async list() {
      return tickets.map(copy);
    },
    async get(id) {
      const t = tickets.find((x) => x.id === id);
      return t ? copy(t) : null;
    },
    async open(req) {
      const now = new Date().toISOString();
      const ticket: SupportTicket = {
        id: newId(),
        ride_id: req.rideId ?? null,
        subject: req.subject,
        category: req.category,
        status: "open",
        messages: [{ from: "user", text: req.message, at: now }],
        created_at: now,
        updated_at: now,
      };
      // Put at the front because list returns the array in stored order, newest ticket first.
      tickets.unshift(ticket);
      return copy(ticket);
    },
    async fileClaim(req) {
      // One claim per ride, whatever its status: a closed claim still blocks a new one. Ordinary
      // tickets for the same ride do not count.
      if (tickets.some((t) => t.ride_id === req.rideId && t.category === CLAIM_CATEGORY)) {
        throw new Error("You already reported a claim for this ride");
      }
      const lines = [`Accident on ${req.incidentDate}`, `Injury: ${req.injury}`];
      if (req.hospital) lines.push(`Hospital: ${req.hospital}`);
      // Records how many documents came, not their names: two documents give "Documents: 2".
      lines.push(`Documents: ${req.documents.length}`);
      const now = new Date().toISOString();
      const ticket: SupportTicket = {
        id: newId(),
        ride_id: req.rideId,
        subject: `Insurance claim · ${req.policyRef || "KTI-DEMO"}`,
        category: CLAIM_CATEGORY,
        status: "open",
        messages: [{ from: "user", text: lines.join("\n"), at: now }],
        created_at: now,
        updated_at: now,
      };
      tickets.unshift(ticket);
      return copy(ticket);
    },
    async reply(id, text) {
      const i = tickets.findIndex((x) => x.id === id);
      if (i < 0) throw new Error("Ticket not found");
      const now = new Date().toISOString();
      const t = tickets[i];
      // A reply reopens the ticket, even a closed one. Building a new object and a new list leaves
      // copies handed out earlier as they were.
      tickets[i] = { ...t, status: "open", updated_at: now, messages: [...t.messages, { from: "user", text, at: now }] };
      return copy(tickets[i]);
    },
    watch() {
      // Nothing is reported in the demo, but callers still get a function to call when they stop
      // watching.
      return () => {};
    },
  };
}

/**
 * Each call without a client builds a new demo from the two sample tickets, so keep the returned
 * object to see tickets opened through it.
 */
export function supportApi(client?: Db | null): SupportApi {
  return client ? liveSupport(client) : demoSupport();
}
