// The one read lifecycle: the newest answer wins, nothing lands after the screen left, reload,
// keep-last on failure, focus reads, and a submit that cannot run twice or navigate late.
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";
import React, { useState } from "react";
import { Pressable, Text } from "react-native";
import { useRequest, useSubmit } from "../../frame/useRequest";
import { deferred } from "../support/deferred";

type Pending = ReturnType<typeof deferred<string>>;
let pending: Pending[] = [];
const load = jest.fn(() => {
  const d = deferred<string>();
  pending.push(d);
  return d.promise;
});

beforeEach(() => {
  pending = [];
  load.mockClear();
});

function Reader({ onFocus = false, keep = true }: { onFocus?: boolean; keep?: boolean }) {
  const [key, setKey] = useState(1);
  const { data, error, loading, reload } = useRequest(() => load(), [key], { onFocus, keep });
  return (
    <>
      <Text>{`data:${data ?? "-"} error:${error ? (error as Error).message : "-"} loading:${loading}`}</Text>
      <Pressable onPress={() => setKey((n) => n + 1)}>
        <Text>next</Text>
      </Pressable>
      <Pressable onPress={() => void reload()}>
        <Text>reload</Text>
      </Pressable>
    </>
  );
}

const state = () => screen.getByText(/^data:/).props.children as string;

describe("useRequest", () => {
  it("applies only the newest answer, whatever order they arrive in", async () => {
    renderRouter({ index: () => <Reader /> }, { initialUrl: "/" });
    expect(state()).toBe("data:- error:- loading:true");
    fireEvent.press(screen.getByText("next"));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve("new"));
    expect(state()).toBe("data:new error:- loading:false");
    await act(async () => pending[0].resolve("old"));
    expect(state()).toBe("data:new error:- loading:false");
  });

  it("keeps the last good data on a failed reload, or clears it when asked", async () => {
    renderRouter({ index: () => <Reader />, other: () => <Reader keep={false} /> }, { initialUrl: "/" });
    await act(async () => pending[0].resolve("first"));
    fireEvent.press(screen.getByText("reload"));
    expect(state()).toBe("data:first error:- loading:true");
    await act(async () => pending[1].reject(new Error("down")));
    expect(state()).toBe("data:first error:down loading:false");
    fireEvent.press(screen.getByText("reload"));
    await act(async () => pending[2].resolve("second"));
    expect(state()).toBe("data:second error:- loading:false");

    act(() => router.replace("/other"));
    await act(async () => pending[3].resolve("x"));
    fireEvent.press(screen.getByText("reload"));
    await act(async () => pending[4].reject(new Error("down")));
    expect(state()).toBe("data:- error:down loading:false");
  });

  it("sets nothing after the screen left", async () => {
    const spy = jest.spyOn(console, "error").mockImplementation(() => {});
    renderRouter({ index: () => <Text>home</Text>, reader: () => <Reader /> }, { initialUrl: "/reader" });
    act(() => router.replace("/"));
    await act(async () => pending[0].resolve("late"));
    expect(screen.getByText("home")).toBeTruthy();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it("reads again each time the screen comes to the front when asked to", async () => {
    renderRouter({ index: () => <Reader onFocus />, other: () => <Text>other</Text> }, { initialUrl: "/" });
    expect(load).toHaveBeenCalledTimes(1);
    act(() => router.push("/other"));
    act(() => router.back());
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("useSubmit", () => {
  function Sender({ answer }: { answer: Promise<string> }) {
    const { busy, run } = useSubmit();
    const send = () =>
      run(async (alive) => {
        const id = await answer;
        if (alive()) router.push(`/done?id=${id}`);
      });
    return (
      <Pressable onPress={send}>
        <Text>{busy ? "sending" : "send"}</Text>
      </Pressable>
    );
  }

  it("runs one submit at a time", async () => {
    const d = deferred<string>();
    const task = jest.fn(() => d.promise);
    function Twice() {
      const { run } = useSubmit();
      return (
        <Pressable onPress={() => void run(task)}>
          <Text>go</Text>
        </Pressable>
      );
    }
    renderRouter({ index: Twice }, { initialUrl: "/" });
    fireEvent.press(screen.getByText("go"));
    fireEvent.press(screen.getByText("go"));
    expect(task).toHaveBeenCalledTimes(1);
    await act(async () => d.resolve("t1"));
    fireEvent.press(screen.getByText("go"));
    expect(task).toHaveBeenCalledTimes(2);
  });

  it("navigates when the answer finds the screen in front", async () => {
    const d = deferred<string>();
    renderRouter({ index: () => <Sender answer={d.promise} />, done: () => <Text>done</Text> }, { initialUrl: "/" });
    fireEvent.press(screen.getByText("send"));
    expect(screen.getByText("sending")).toBeTruthy();
    await act(async () => d.resolve("t1"));
    expect(screen.getByText("done")).toBeTruthy();
  });

  it("never navigates once the rider has gone to another screen", async () => {
    const d = deferred<string>();
    renderRouter(
      { index: () => <Sender answer={d.promise} />, other: () => <Text>other</Text>, done: () => <Text>done</Text> },
      { initialUrl: "/" },
    );
    fireEvent.press(screen.getByText("send"));
    act(() => router.push("/other"));
    await act(async () => d.resolve("t1"));
    expect(screen.getByText("other")).toBeTruthy();
    expect(screen.queryByText("done")).toBeNull();
  });
});
