/*
 * Checks the support labels and the ticket store that supportApi(null) keeps without a backend
 * client. The store tests run with the clock held at 2026-03-10T10:00:00Z, so ids and timestamps
 * can be compared exactly. Each of them makes its own instance, which starts from the same two
 * sample tickets, so what one test writes can't reach the next. Only the last test reads the
 * instance the app itself is bound to.
 */
import { CLAIM_STATUSES, CLAIM_STATUS_LABEL, STATUS_LABEL, TICKET_CATEGORIES, categoryLabel, supportApi, type ClaimRequest } from "../../domain/support";
import { support } from "../../services/bindings";

/**
 * A claim for ride h1 with two documents and no hospital. The overrides are spread last, so a test
 * names only the fields it is about.
 */
const claim = (over: Partial<ClaimRequest> = {}): ClaimRequest => ({
  rideId: "h1",
  policyRef: "KTI-ABC123",
  incidentDate: "2026-03-08",
  injury: "Knee hurt when the cab braked",
  hospital: "",
  documents: ["demo/claim-1.jpg", "demo/claim-2.jpg"],
  ...over,
});

describe("labels", () => {
  it.each([
    ["insurance_claim", "Insurance claim"],
    ["lost_item", "Lost item"],
    ["fare", "Fare issue"],
    ["other", "Something else"],
    ["refund", "Support"],
    ["", "Support"],
    [null, "Support"],
  ])("categoryLabel(%j) is %j", (category, label) => {
    // A category outside the known ones, or none, falls back to "Support", while "other" is a real
    // category with a label of its own. "insurance_claim" has a label although riders can't pick
    // it from TICKET_CATEGORIES.
    expect(categoryLabel(category)).toBe(label);
  });

  it("offers the five categories in order, without claims", () => {
    expect(TICKET_CATEGORIES.map((c) => c.key)).toEqual(["fare", "lost_item", "safety", "payment", "other"]);
    expect(STATUS_LABEL).toEqual({ open: "Open", pending: "Replied", closed: "Closed" });
    // Mapping the ordered statuses through the label table pins the order and the wording
    // together.
    expect(CLAIM_STATUSES.map((s) => CLAIM_STATUS_LABEL[s])).toEqual(["Submitted", "Under review", "Approved", "Rejected", "Settled"]);
  });
});

describe("the demo twin", () => {
  // Timers are faked along with the date, and no test advances them: a store call that waited on
  // setTimeout would never settle here.
  beforeEach(() => jest.useFakeTimers({ now: new Date("2026-03-10T10:00:00Z") }));
  afterEach(() => jest.useRealTimers());

  it("starts with the two sample tickets, answered one first", async () => {
    const list = await supportApi(null).list();
    expect(list.map((t) => [t.id, t.ride_id, t.category, t.status, t.messages.length])).toEqual([
      ["t2", "h2", "fare", "pending", 2],
      ["t1", null, "lost_item", "closed", 3],
    ]);
    expect(list[0].updated_at).toBe("2026-03-10T05:00:00.000Z");
    expect(list[1].messages.map((m) => m.from)).toEqual(["user", "admin", "user"]);
  });

  it("puts a new ticket first, and get finds it", async () => {
    const api = supportApi(null);
    const t = await api.open({ subject: "Lost item", category: "lost_item", message: "Left my phone" });
    expect(t).toEqual(
      expect.objectContaining({ id: `t${Date.now()}`, ride_id: null, status: "open", messages: [{ from: "user", text: "Left my phone", at: "2026-03-10T10:00:00.000Z" }] }),
    );
    const again = await api.open({ subject: "Fare", category: "fare", message: "Overcharged", rideId: "h3" });
    // The clock stands still, so both tickets are opened in the same millisecond. An id made from
    // the time alone would repeat, and get could then return the wrong ticket.
    expect(again.id).not.toBe(t.id);
    expect((await api.list()).map((x) => x.id)).toEqual([again.id, t.id, "t2", "t1"]);
    expect(await api.get(again.id)).toEqual(again);
    expect(await api.get("missing")).toBeNull();
  });

  it("a reply reopens a closed ticket and leaves it where it stands", async () => {
    const api = supportApi(null);
    // t1 starts closed with three messages, so the reply becomes the fourth, at index 3.
    const t = await api.reply("t1", "It wasn't returned");
    expect(t.status).toBe("open");
    expect(t.messages).toHaveLength(4);
    expect(t.messages[3]).toEqual({ from: "user", text: "It wasn't returned", at: "2026-03-10T10:00:00.000Z" });
    // t1 now holds the newest message but stays second: replying doesn't move a ticket, only
    // opening one puts it on top.
    expect((await api.list()).map((x) => [x.id, x.status])).toEqual([
      ["t2", "pending"],
      ["t1", "open"],
    ]);
  });

  it.each([
    ["without a hospital", "", 3],
    ["with a hospital", "AIIMS, Delhi", 4],
  ])("files a claim %s", async (_, hospital, lines) => {
    const api = supportApi(null);
    const t = await api.fileClaim(claim({ hospital }));
    expect(t).toEqual(expect.objectContaining({ category: "insurance_claim", status: "open", ride_id: "h1", subject: "Insurance claim · KTI-ABC123" }));
    // The claim's details travel as lines of the first message. Without a hospital its line is
    // left out, not blank: three lines with the documents at index 2. With one, the hospital takes
    // index 2 and the documents move to 3.
    const text = t.messages[0].text.split("\n");
    expect(text).toHaveLength(lines);
    expect(text[0]).toBe("Accident on 2026-03-08");
    expect(text[lines - 1]).toBe("Documents: 2");
    if (hospital) expect(text[2]).toBe("Hospital: AIIMS, Delhi");
  });

  it("refuses a second claim for one ride and keeps the first", async () => {
    const api = supportApi(null);
    const first = await api.fileClaim(claim());
    await expect(api.fileClaim(claim({ injury: "again" }))).rejects.toThrow("You already reported a claim for this ride");
    // Comparing with the first ticket shows that the refused claim neither added a ticket nor
    // changed the injury text already filed.
    expect((await api.list()).filter((t) => t.category === "insurance_claim")).toEqual([first]);
    // The limit is per ride: h2 is accepted while h1 already has its claim.
    expect((await api.fileClaim(claim({ rideId: "h2", policyRef: "" }))).subject).toBe("Insurance claim · KTI-DEMO");
  });

  it("keeps each instance's tickets apart; watch subscribes nothing", async () => {
    const a = supportApi(null);
    await a.open({ subject: "x", category: "other", message: "hello there" });
    expect(await supportApi(null).list()).toHaveLength(2);
    const cb = jest.fn();
    // Calls the returned unsubscribe function at once, so watch must hand one back even though it
    // subscribes nothing.
    a.watch("t1", cb)();
    expect(cb).not.toHaveBeenCalled();
  });

  it("binds the app's instance without a client in demo mode", async () => {
    expect((await support.list()).map((t) => t.id)).toEqual(["t2", "t1"]);
  });
});
