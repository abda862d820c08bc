/*
 * Exercises rating a ride, tipping its captain and reading the captain's rating summary, each
 * through the shared client against a mocked backend. A rating is a direct insert that needs the
 * signed-in user's id, so those tests sign in first; tips and the summary are remote procedures.
 * The tip tests also follow the key sent with each request, which has to outlive a lost reply and
 * end with a success.
 */
import { myRatingSummary, rateRide, tipCaptain } from "../../domain/ratings";
import { supabase } from "../../frame/supabase";
import { mockBackend, ok, pgError, signIn, signOutLocally } from "../support/backend";
import { loseReplies } from "../support/lostReply";

const api = mockBackend();
const input = { rideId: "r1", toId: "c1", stars: 5, tags: ["Polite"], comment: "  Great ride  " };

describe("rating a ride", () => {
  // The by_id of a rating comes from the session and isn't part of the input, so each test here
  // needs a user.
  beforeEach(() => signIn("u1", api));

  it("inserts the rating by the signed-in user, the comment trimmed", async () => {
    api.expect("POST", "/rest/v1/ratings", (req) => {
      // The comment loses its outer blanks, and by_id is the user signed in above.
      expect(req.body).toEqual({ ride_id: "r1", by_id: "u1", to_id: "c1", stars: 5, tags: ["Polite"], comment: "Great ride" });
      return ok(null, 201);
    });
    await rateRide(supabase, input);
    api.done();
  });

  // Blank, empty and missing comments must all be stored the same way, so that "no comment" has
  // one form in the table.
  it.each([["   "], [""], [undefined]])("stores a comment of %j as null", async (comment) => {
    api.expect("POST", "/rest/v1/ratings", ok(null, 201));
    await rateRide(supabase, { ...input, comment });
    expect(api.requests.find((r) => r.path === "/rest/v1/ratings")!.body.comment).toBeNull();
  });

  it("takes a repeated rating as success, and raises other refusals", async () => {
    // 23505 is PostgreSQL's unique violation: the rating is already stored, so a second send has
    // nothing left to do. 23514, a failed check constraint, means that nothing was stored and has
    // to reach the caller.
    api.expect("POST", "/rest/v1/ratings", pgError("23505", "duplicate key value violates unique constraint", 409));
    await expect(rateRide(supabase, input)).resolves.toBeUndefined();
    api.expect("POST", "/rest/v1/ratings", pgError("23514", "stars out of range"));
    await expect(rateRide(supabase, input)).rejects.toMatchObject({ message: "stars out of range", code: "23514" });
  });

  it("asks for a new sign-in without a session, before sending anything", async () => {
    // Undoes the sign-in made before each test.
    await signOutLocally();
    await expect(rateRide(supabase, input)).rejects.toThrow(new Error("Please sign in again"));
    // Failing isn't enough: the insert must not have been tried without a user.
    expect(api.find("POST", "/rest/v1/ratings")).toEqual([]);
  });
});

describe("tips and the summary", () => {
  it("tips through the stored procedure with the amount and method unchanged", async () => {
    // The amount goes out as the number given, with no rounding or change of unit.
    api.expect("POST", "/rest/v1/rpc/tip_captain", (req) => {
      expect(req.body).toEqual({ p_ride: "r1", p_amount: 50, p_method: "wallet" });
      return ok(null, 204);
    });
    await tipCaptain(supabase, "r1", 50, "wallet");
    api.expect("POST", "/rest/v1/rpc/tip_captain", pgError("P0001", "Not enough balance in wallet"));
    await expect(tipCaptain(supabase, "r1", 50, "wallet")).rejects.toMatchObject({
      message: "Not enough balance in wallet",
      code: "P0001",
    });
    api.done();
  });

  it("sends a tip retried after a lost reply under its first key, a changed tip or one after success under a new one", async () => {
    const TIP = "/rest/v1/rpc/tip_captain";
    api.on("POST", TIP, ok(null, 204));
    let lost = 0;
    // Only tips raise the counter, and the first two lose their replies. The third and fourth get
    // theirs.
    loseReplies((req) => req.path === TIP && ++lost <= 2);
    await expect(tipCaptain(supabase, "r2", 20, "wallet")).rejects.toThrow("Network request failed");
    await expect(tipCaptain(supabase, "r2", 50, "wallet")).rejects.toThrow("Network request failed");
    // Four tips for one ride: 20 lost, 50 lost, 20 retried, then 20 once more after that success.
    await tipCaptain(supabase, "r2", 20, "wallet");
    await tipCaptain(supabase, "r2", 20, "wallet");
    const keys = api.find("POST", TIP).map((r) => r.headers.get("Idempotency-Key"));
    expect(keys[0]).toBeTruthy();
    // The retried 20 uses the first key again even though a tip of 50 was tried in between, so the
    // key belongs to ride, amount and method together.
    expect(keys[2]).toBe(keys[0]);
    // The fourth tip looks the same as the third but follows a success, so it counts as a new tip
    // and needs its own key.
    expect(new Set([keys[0], keys[1], keys[3]]).size).toBe(3);
  });

  it("keeps a ride's tip under its first key though another ride's tip went through meanwhile", async () => {
    const TIP = "/rest/v1/rpc/tip_captain";
    api.on("POST", TIP, ok(null, 204));
    let lost = 0;
    // Here only the very first tip, the one for rA, loses its reply.
    loseReplies((req) => req.path === TIP && ++lost <= 1);
    await expect(tipCaptain(supabase, "rA", 50, "wallet")).rejects.toThrow("Network request failed");
    await tipCaptain(supabase, "rB", 50, "wallet");
    await tipCaptain(supabase, "rA", 50, "wallet");
    await tipCaptain(supabase, "rA", 50, "wallet");
    const sent = api.find("POST", TIP).map((r) => [r.body.p_ride, r.headers.get("Idempotency-Key")]);
    expect(sent.map(([ride]) => ride)).toEqual(["rA", "rB", "rA", "rA"]);
    expect(sent[0][1]).toBeTruthy();
    // The success of rB must clear only its own key; otherwise the retry for rA would look like a
    // second tip.
    expect(sent[2][1]).toBe(sent[0][1]);
    expect(new Set([sent[0][1], sent[1][1], sent[3][1]]).size).toBe(3);
  });

  it("reads the captain's summary with numbers from text", async () => {
    api.expect("POST", "/rest/v1/rpc/my_rating_summary", ok({ rating: "4.75", count: "12", tags: { Polite: "3" } }));
    expect(await myRatingSummary(supabase)).toEqual({ rating: 4.75, count: 12, tags: { Polite: 3 } });
    api.expect("POST", "/rest/v1/rpc/my_rating_summary", ok({ rating: 5, count: 1 }));
    // A summary without tags gives an empty map, so callers can walk it without a null check.
    expect((await myRatingSummary(supabase)).tags).toEqual({});
    api.done();
  });

  // A bad number never fails the summary: rating and count fall back to 0, while a tag with an
  // unusable count is left out instead of being shown with 0.
  it.each([
    ["a missing rating and a tag that is no count", { count: 3, tags: { Polite: "x", Kind: 2 } }, { rating: 0, count: 3, tags: { Kind: 2 } }],
    ["negative numbers", { rating: -1, count: -4, tags: { Polite: -2 } }, { rating: 0, count: 0, tags: {} }],
    ["tags that are not a map", { rating: 4, count: 1, tags: ["Polite"] }, { rating: 4, count: 1, tags: {} }],
  ])("reads a summary with %s", async (_, reply, want) => {
    api.expect("POST", "/rest/v1/rpc/my_rating_summary", ok(reply));
    expect(await myRatingSummary(supabase)).toEqual(want);
  });

  // The limit of that tolerance: without a single object to read, the call fails rather than
  // showing a rating of 0.
  it.each([
    ["an error with its code", pgError("42501", "permission denied"), "permission denied", "42501"],
    ["a 2xx with no data", ok(null), "The server sent a reply the app can't read. Please try again.", "unreadable"],
    ["a list", ok([{ rating: 4 }]), "The server sent a reply the app can't read. Please try again.", "unreadable"],
  ])("fails a summary read on %s with the message and code", async (_, reply, message, code) => {
    api.expect("POST", "/rest/v1/rpc/my_rating_summary", reply);
    await expect(myRatingSummary(supabase)).rejects.toMatchObject({ message, code });
  });
});
