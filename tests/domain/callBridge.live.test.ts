/*
 * Checks that asking for a masked call always ends in a result object, whatever the server or the
 * network does in the cases here. A caller reads ok first, then chat to offer messaging, then
 * error for a sentence to show; an empty error tells it to use its own wording.
 */
import { bridgeCall } from "../../domain/callBridge";
import { supabase } from "../../frame/supabase";
import { fnError, fnText, mockBackend, ok, type TestReply } from "../support/backend";

const api = mockBackend();

describe("the masked call", () => {
  it("asks the server with the ride, and `to` only when given", async () => {
    api.expect("POST", "/functions/v1/call-bridge", ok({ ok: true }));
    api.expect("POST", "/functions/v1/call-bridge", ok({ ok: true }));
    expect(await bridgeCall(supabase, "r1")).toEqual({ ok: true });
    expect(await bridgeCall(supabase, "r1", "captain")).toEqual({ ok: true });
    // Without a third argument the body has no `to` key, leaving the choice of whom to call to the
    // server.
    expect(api.requests.map((r) => r.body)).toEqual([{ ride_id: "r1" }, { ride_id: "r1", to: "captain" }]);
    api.done();
  });

  // chat becomes true only through fallback "chat" in the reply. The error key is the only source
  // of a message: a 500 carrying message "x" still gives an empty error.
  it.each<[string, TestReply, object]>([
    ["a refusal that offers chat", ok({ ok: false, fallback: "chat" }), { ok: false, chat: true, error: "" }],
    ["a refusal with a reason", ok({ ok: false, error: "Captain unreachable" }), { ok: false, chat: false, error: "Captain unreachable" }],
    ["a failure with a JSON error", fnError(503, { error: "Telephony is down" }), { ok: false, chat: false, error: "Telephony is down" }],
    // The function client's own wording is no sentence for the rider: no message, the sheet says its own.
    ["a failure whose error is missing", fnError(500, { message: "x" }), { ok: false, chat: false, error: "" }],
    ["a failure that is not JSON", fnText(502, "Bad gateway"), { ok: false, chat: false, error: "" }],
  ])("answers %s without raising", async (_, reply, result) => {
    api.expect("POST", "/functions/v1/call-bridge", reply);
    expect(await bridgeCall(supabase, "r1")).toEqual(result);
  });

  it("answers a transport failure without raising", async () => {
    // Replaces fetch itself, so the request fails before there is a status or body to read.
    globalThis.fetch = (async () => {
      throw new TypeError("Network request failed");
    }) as typeof fetch;
    const res = await bridgeCall(supabase, "r1");
    expect(res).toEqual({ ok: false, chat: false, error: "" });
  });
});
