/*
 * Runs useChat against a mocked REST backend and a mocked realtime service, to check when it reads
 * messages and when it holds a channel. The list reaches the hook by GET, and an emitted INSERT
 * makes it grow. Switching the flag off or unmounting must leave no channel open, while the last
 * list stays readable after switching off.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { useChat } from "../../services/chat";
import { mockBackend, ok } from "../support/backend";
import { installRealtime } from "../support/realtime";

const api = mockBackend();
const rt = installRealtime();
const row = (id: number) => ({ id, ride_id: "r1", sender_id: "c1", body: `m${id}`, created_at: "x", read_at: null });

describe("useChat against the backend", () => {
  it("holds one channel while enabled and removes it when disabled or gone", async () => {
    let n = 0;
    // Each read answers one row more than the one before, up to three. Row 3 is never emitted, so
    // a list of three can only come from reading again after the hook is switched back on.
    api.on("GET", "/rest/v1/ride_messages", () => ok([row(1), row(2), row(3)].slice(0, ++n)));
    const { result, rerender, unmount } = renderHook(({ on }: { on: boolean }) => useChat("r1", on), { initialProps: { on: true } });
    await waitFor(() => expect(result.current).toHaveLength(1));
    expect(rt.current.open().map((c) => c.name)).toEqual([expect.stringMatching(/^chat-r1-/)]);

    act(() => rt.current.emit(rt.current.open()[0].name, "INSERT", row(2)));
    await waitFor(() => expect(result.current).toHaveLength(2));

    rerender({ on: false });
    expect(rt.current.open()).toEqual([]);
    // Disabling closes the channel but does not empty the list.
    expect(result.current).toHaveLength(2);

    rerender({ on: true });
    await waitFor(() => expect(result.current).toHaveLength(3));
    expect(rt.current.open()).toHaveLength(1);
    unmount();
    expect(rt.current.open()).toEqual([]);
  });

  it.each([
    ["an empty ride id", "", true],
    ["the flag off", "r1", false],
  ])("holds no channel with %s", (_, id, on) => {
    const { result, unmount } = renderHook(() => useChat(id, on));
    // Either condition alone must stop both the subscription and the first read.
    expect(rt.current.channels).toEqual([]);
    expect(api.requests).toEqual([]);
    expect(result.current).toEqual([]);
    unmount();
  });

  it("gives two screens of one ride two channels", async () => {
    api.on("GET", "/rest/v1/ride_messages", ok([row(1)]));
    const a = renderHook(() => useChat("r1"));
    const b = renderHook(() => useChat("r1"));
    await waitFor(() => expect(b.result.current).toHaveLength(1));
    const names = rt.current.open().map((c) => c.name);
    // Both hooks follow the same ride, so names built from the ride id alone would be equal and
    // the set would hold one.
    expect(new Set(names).size).toBe(2);
    a.unmount();
    // Unmounting the first screen must leave the second one's channel open.
    expect(rt.current.open().map((c) => c.name)).toEqual([names[1]]);
    b.unmount();
  });
});
