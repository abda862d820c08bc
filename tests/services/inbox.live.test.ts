/*
 * Checks that reading the inbox tells an empty list from a reply that can't be read. Each test
 * queues the reply it expects, reads, then calls done on the mock.
 */
import { readInbox } from "../../services/inbox";
import { errorText } from "../../frame/errors";
import { mockBackend, ok, pgError, signIn, type TestReply } from "../support/backend";

const api = mockBackend();
const UNREADABLE = "The server sent a reply the app can't read. Please try again.";
const json = (text: string): TestReply => ({ status: 200, text, headers: { "content-type": "application/json" } });

beforeEach(() => signIn("u1", api));

describe("reading the inbox", () => {
  it("reads the rows it can and drops the rest", async () => {
    api.expect("GET", "/rest/v1/notifications", ok([{ id: 1, title: "Hi", read: false, created_at: "2026-01-01T10:00:00Z" }, null]));
    expect((await readInbox()).map((n) => n.id)).toEqual([1]);
    // The comma expression queues the reply before readInbox sends its request, and hands await
    // the promise of the read.
    expect(await (api.expect("GET", "/rest/v1/notifications", ok([])), readInbox())).toEqual([]);
    api.done();
  });

  // Only a list says which notifications there are: no reply is "none".
  it.each([
    ["an empty body", json(""), UNREADABLE],
    ["a body cut short", json('[{"id":1,'), UNREADABLE],
    ["null", ok(null), UNREADABLE],
    ["a row instead of a list", ok({ id: 1 }), UNREADABLE],
    ["a refusal", pgError("42501", "permission denied", 403), "permission denied"],
  ])("fails on %s", async (_name, reply, sentence) => {
    api.expect("GET", "/rest/v1/notifications", reply);
    // Turns the rejection into a value. A read that wrongly succeeds gives null, which the next
    // line catches.
    const failure = await readInbox().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).not.toBeNull();
    expect(errorText(failure)).toBe(sentence);
    api.done();
  });
});
