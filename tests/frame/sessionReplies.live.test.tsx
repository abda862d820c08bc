// The rider's profile read answered by something that is not the backend: the profile held from
// the device stays, as without the network, so a named rider is never sent to name themself again.
import { act, render, screen, waitFor } from "@testing-library/react-native";
import AsyncStorage from "@react-native-async-storage/async-storage";
import React from "react";
import { Text } from "react-native";
import { AuthProvider, useAuth } from "../../frame/session";
import { mockBackend, ok, pgError, signIn, signOutLocally, type TestReply } from "../support/backend";

const api = mockBackend();

function Probe() {
  const { ready, session, profile } = useAuth();
  return <Text>{`${ready ? "ready" : "waiting"}|${session?.user.id ?? "-"}|${profile?.name ?? "-"}`}</Text>;
}

beforeEach(async () => {
  api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
  // Runs before each render, so the provider finds a stored session for u1 when it starts.
  await signIn("u1", api);
});
// The last test leaves its rider signed in, so the session is ended once the file is through.
afterAll(() => signOutLocally());

/** Asha's profile held on the device from an earlier run; the start's profile read is answered by `reply`. */
async function startAnswered(reply: TestReply) {
  // Stored before the render. None of the replies in this file carries the name Asha, so seeing it
  // on screen proves that the held copy was used.
  await AsyncStorage.setItem("kovi.profile", JSON.stringify({ id: "u1", name: "Asha", phone: "919876543210" }));
  api.expect("GET", "/rest/v1/profiles", reply);
  render(<AuthProvider><Probe /></AuthProvider>);
  // Matches whatever name follows, since the outcome differs by test: Asha, Ravi or a dash.
  await screen.findByText(/^ready\|u1\|/);
  await waitFor(() => expect(api.find("GET", "/rest/v1/profiles")).toHaveLength(1));
  // The count above shows that the request was made, not that its answer was handled. Without this
  // short wait the held name would pass simply because nothing had replaced it yet.
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

const page = (status: number, text: string): TestReply => ({ status, text, headers: { "content-type": "text/html" } });

// Several of these answer with status 200, so the status alone cannot decide whether the backend
// spoke. The body has to be a row with an id: the one named Ravi without an id does not replace
// Asha.
it.each([
  ["a gateway's 502 page", page(502, "<html><h1>502 Bad Gateway</h1></html>")],
  ["a Wi-Fi sign-in page", page(200, "<!DOCTYPE html><html><body><form></form></body></html>")],
  ["a rate limit", { status: 429, text: "Too Many Requests", headers: { "retry-after": "5" } } as TestReply],
  ["an empty body", { status: 200, text: "", headers: { "content-type": "application/vnd.pgrst.object+json" } } as TestReply],
  ["an empty body without a type", { status: 200, text: "", headers: { "content-type": "" } } as TestReply],
  ["a body cut short", { status: 200, text: '{"id":"u1","na', headers: { "content-type": "application/json" } } as TestReply],
  ["null", ok(null)],
  ["a row without an id", ok({ name: "Ravi", phone: null })],
])("keeps the held profile when its read is answered by %s", async (_name, reply) => {
  await startAnswered(reply);
  expect(screen.getByText("ready|u1|Asha")).toBeTruthy();
  api.done();
});

it("still takes the backend's own refusal as no profile", async () => {
  // This reply carries PostgREST's own error code, which the gateway page and the rate limit lack,
  // so it counts as a real answer and the held name gives way to a dash.
  await startAnswered(pgError("PGRST116", "JSON object requested, multiple (or no) rows returned", 406));
  expect(screen.getByText("ready|u1|-")).toBeTruthy();
});

it("takes the backend's own row over the held one", async () => {
  await startAnswered(ok({ id: "u1", name: "Ravi", phone: null }));
  expect(screen.getByText("ready|u1|Ravi")).toBeTruthy();
  // The new row also replaces the copy on the device, so a later start without a network would
  // find Ravi.
  expect(JSON.parse((await AsyncStorage.getItem("kovi.profile"))!)).toMatchObject({ id: "u1", name: "Ravi" });
});
