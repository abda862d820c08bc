/*
 * Checks useChat on the demo conversation, where messages and the canned reply come from the app
 * itself. Each test uses its own ride ids, because a conversation lives outside the hook and keeps
 * growing while no hook follows it. Fake timers let the delayed reply arrive on demand.
 */
import { act, renderHook } from "@testing-library/react-native";
import { chat, unreadCount } from "../../services/bindings";
import { useChat } from "../../services/chat";

beforeEach(() => jest.useFakeTimers({ now: new Date("2026-03-10T10:00:00Z") }));
afterEach(() => jest.useRealTimers());

describe("useChat in demo mode", () => {
  it("holds the conversation and the demo reply 2 s after a send", async () => {
    const { result, unmount } = renderHook(() => useChat("demo-a"));
    expect(result.current.map((m) => m.body)).toEqual(["Hi, I'm on my way to your pickup point."]);
    // The greeting counts as unread for u1 because someone else sent it.
    expect(unreadCount(result.current, "u1")).toBe(1);

    await act(() => chat.send("demo-a", "u1", "Coming in 2 min"));
    expect(result.current).toHaveLength(2);
    // The reply waits on a timer, so the list holds two messages until the clock moves 2 s.
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current.map((m) => m.body)).toEqual([
      "Hi, I'm on my way to your pickup point.",
      "Coming in 2 min",
      "No problem, I'll wait.",
    ]);
    unmount();
  });

  it("keeps the last list while disabled, and follows again when enabled", async () => {
    const { result, rerender, unmount } = renderHook(({ on }: { on: boolean }) => useChat("demo-b", on), { initialProps: { on: true } });
    expect(result.current).toHaveLength(1);
    rerender({ on: false });
    await act(() => chat.send("demo-b", "u1", "ok"));
    act(() => jest.advanceTimersByTime(2000));
    // The send and its reply both reach the conversation while the hook is off, yet its list stays
    // at one. Enabling shows all three at once: greeting, "ok" and reply.
    expect(result.current).toHaveLength(1);
    rerender({ on: true });
    expect(result.current).toHaveLength(3);
    unmount();
  });

  it("holds nothing for an empty ride id, and starts empty for another ride", async () => {
    const { result, rerender, unmount } = renderHook(({ id }: { id: string }) => useChat(id), { initialProps: { id: "" } });
    expect(result.current).toEqual([]);
    rerender({ id: "demo-c" });
    expect(result.current).toHaveLength(1);
    await act(() => chat.send("demo-c", "u1", "here"));
    rerender({ id: "demo-d" });
    // One message, belonging to demo-d, shows that nothing sent on demo-c is carried over.
    expect(result.current.map((m) => m.ride_id)).toEqual(["demo-d"]);
    unmount();
  });
});
