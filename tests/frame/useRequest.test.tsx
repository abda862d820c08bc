// The one read lifecycle: the newest answer wins, nothing lands after the screen left, reload,
// keep-last on failure, focus reads, and a submit that cannot run twice or navigate late.
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { renderHook } from "@testing-library/react-native";
import { router } from "expo-router";
import React, { useState } from "react";
import { Alert, Pressable, Text } from "react-native";
import { confirm } from "../../frame/dialog";
import { useKeyedSubmit, useLatestAnswer, useRequest, useSubmit, useTimer } from "../../frame/useRequest";
import { deferred } from "../support/deferred";
import { href } from "../support/router";
import { settleTimers } from "../support/settle";

type Pending = ReturnType<typeof deferred<string>>;
/**
 * Holds one entry per call of `load`, in call order, whichever screen or key made the call. Tests
 * settle reads by index, so `pending[1]` is the second read started in that test.
 */
let pending: Pending[] = [];
/**
 * Returns a promise that stays open until the test settles it, so each test decides which of
 * several overlapping reads answers first.
 */
const load = jest.fn(() => {
  const d = deferred<string>();
  pending.push(d);
  return d.promise;
});

// The array and the mock outlive a single test, so both start over here. `mockClear` drops the
// recorded calls but keeps the implementation that fills `pending`.
beforeEach(() => {
  pending = [];
  load.mockClear();
});
// Puts back `Alert.alert` and `console.error`, which several tests replace with silent spies.
// Without this a spy's calls would carry over into the next test's counts.
afterEach(() => jest.restoreAllMocks());

function Reader({ onFocus = false, keep = true, alert }: { onFocus?: boolean; keep?: boolean; alert?: string }) {
  const [key, setKey] = useState(1);
  // The arrow is a new function on every render, so a read has to depend on `[key]` and not on the
  // function's identity. Otherwise the exact call counts below could not hold across re-renders.
  const { data, error, loading, reload } = useRequest(() => load(), [key], { onFocus, keep, alert });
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

/**
 * The template literal makes the text's children one string, so data, error and loading are
 * compared in a single step. `getByText` throws unless exactly one text matches, so this needs one
 * reader on screen. The poll tests use it too, as their text also starts with `data:`.
 */
const state = () => screen.getByText(/^data:/).props.children as string;

describe("useRequest", () => {
  it("applies only the newest answer, whatever order they arrive in", async () => {
    renderRouter({ index: () => <Reader /> }, { initialUrl: "/" });
    expect(state()).toBe("data:- error:- loading:true");
    // Changing the key starts read 2 while read 1 is still open. Read 2 is then answered first, so
    // read 1 arrives late and must change neither the data nor the loading flag.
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
    // A reload under way leaves the earlier answer on show and only turns `loading` on. The
    // failure that follows adds its error beside the old data, and the next success clears that
    // error.
    expect(state()).toBe("data:first error:- loading:true");
    await act(async () => pending[1].reject(new Error("down")));
    expect(state()).toBe("data:first error:down loading:false");
    fireEvent.press(screen.getByText("reload"));
    await act(async () => pending[2].resolve("second"));
    expect(state()).toBe("data:second error:- loading:false");

    act(() => router.replace(href("/other")));
    // `pending` runs on across the navigation: indexes 0 to 2 belong to the first screen, 3 is the
    // first read of `/other` and 4 its reload.
    await act(async () => pending[3].resolve("x"));
    fireEvent.press(screen.getByText("reload"));
    await act(async () => pending[4].reject(new Error("down")));
    // With `keep` false the failed reload drops "x", so only the error is left. The same steps on
    // the first screen ended with "first" still shown.
    expect(state()).toBe("data:- error:down loading:false");
  });

  it("sets and says nothing after the screen left, or after the part that read was closed", async () => {
    // Catches whatever React or the hook would log as an error, so that a late answer that causes
    // a complaint fails the test at its end instead of only printing.
    const spy = jest.spyOn(console, "error").mockImplementation(() => {});
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    function Panel() {
      const [open, setOpen] = useState(true);
      return (
        <>
          {open ? <Reader alert="Couldn't load" /> : null}
          <Pressable onPress={() => setOpen(false)}>
            <Text>close</Text>
          </Pressable>
        </>
      );
    }
    renderRouter(
      { index: () => <Text>home</Text>, reader: () => <Reader alert="Couldn't load" />, panel: Panel },
      { initialUrl: "/reader" },
    );
    // The read is still open when the screen is replaced. Its rejection on the next line is the
    // late answer under test.
    act(() => router.replace("/"));
    await act(async () => pending[0].reject(new Error("down")));
    expect(screen.getByText("home")).toBeTruthy();

    // The screen stays in front while the part that asked is gone.
    act(() => router.replace(href("/panel")));
    // Closing unmounts only the reader, while the route stays focused. A check on screen focus
    // alone would let this failure through, so the hook also has to notice its own unmount.
    fireEvent.press(screen.getByText("close"));
    await act(async () => pending[1].reject(new Error("down")));
    expect(screen.queryByText(/^data:/)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(spy).not.toHaveBeenCalled();
  });

  it("shows a failed read as an alert on the screen in front, once per failure", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    renderRouter(
      { index: () => <Reader alert="Couldn't load your wallet" />, other: () => <Text>other</Text> },
      { initialUrl: "/" },
    );
    await act(async () => pending[0].reject(new Error("Failed to fetch")));
    expect(alert).toHaveBeenCalledTimes(1);
    // `Alert.alert` takes the title first and the message second. The title is the `alert` option
    // word for word, while the message is worked out from the error.
    const [title, message] = alert.mock.calls[0];
    expect(title).toBe("Couldn't load your wallet");
    // The rider reads a plain reason, never the raw exception.
    expect(message).toBeTruthy();
    expect(message).not.toContain("Failed to fetch");

    // A read that fails while another screen is in front stays quiet.
    fireEvent.press(screen.getByText("reload"));
    // The reload starts while its screen is in front and fails after another has covered it, so
    // what counts is the focus at the time of the failure, not at the start. The count of 1 is
    // still the first failure's alert.
    act(() => router.push(href("/other")));
    await act(async () => pending[1].reject(new Error("down")));
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it("reads again each time the screen comes to the front when asked to", async () => {
    renderRouter({ index: () => <Reader onFocus />, other: () => <Text>other</Text> }, { initialUrl: "/" });
    // Mounting and the first focus happen together, yet they must add up to one read. Only the
    // return from `/other` brings the second.
    expect(load).toHaveBeenCalledTimes(1);
    act(() => router.push(href("/other")));
    act(() => router.back());
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("useRequest's poll", () => {
  // Fake timers are switched on inside each test here, so real ones come back afterwards for the
  // suites that follow.
  afterEach(() => jest.useRealTimers());

  // Every read answers its number after `takes` ms.
  let reads = 0;
  const slow = (takes: number) =>
    jest.fn(() => {
      // The number is taken when the read starts, not when it answers, so the text on screen tells
      // which call produced it even if answers overlap.
      const n = ++reads;
      return new Promise<string>((resolve) => setTimeout(() => resolve(`read ${n}`), takes));
    });
  beforeEach(() => {
    reads = 0;
  });

  function Poll({ read, every }: { read: () => Promise<string>; every: number }) {
    const [key, setKey] = useState(1);
    // `every` is the poll period in ms. `read` is passed straight through and keeps its identity,
    // as each test creates it once outside the component.
    const { data, reload } = useRequest(read, [key], { every });
    return (
      <>
        <Text>{`data:${data ?? "-"}`}</Text>
        <Pressable onPress={() => setKey((n) => n + 1)}>
          <Text>next</Text>
        </Pressable>
        <Pressable onPress={() => void reload()}>
          <Text>reload</Text>
        </Pressable>
      </>
    );
  }

  it("shows the answers of reads slower than its period, and starts none while one is under way", async () => {
    // Has to come before the render: the first read and the poll both set their timers on mount,
    // and only fake ones move with `settleTimers`.
    jest.useFakeTimers();
    const read = slow(1500);
    renderRouter({ index: () => <Poll read={read} every={1000} /> }, { initialUrl: "/" });
    await settleTimers(1000, 0);
    // The tick found the first read under way.
    expect(read).toHaveBeenCalledTimes(1);
    await settleTimers(500, 0);
    expect(state()).toBe("data:read 1");
    // This brings the clock to 2000 ms. Read 1 ended at 1500, so the tick at 2000 finds nothing
    // under way and starts read 2, which answers at 3500.
    await settleTimers(500, 0);
    expect(read).toHaveBeenCalledTimes(2);
    await settleTimers(1500, 0);
    expect(state()).toBe("data:read 2");
    // Ten seconds in: a read every other second, each shown.
    await settleTimers(6000, 0);
    // The clock stands at 9500 ms. Reads started at 0, 2000, 4000, 6000 and 8000, and the fifth
    // took its 1500 ms to answer just now. The tick at 10000, which would start a sixth, has not
    // come yet.
    expect(state()).toBe("data:read 5");
    expect(read).toHaveBeenCalledTimes(5);
  });

  it.each([
    ["a changed input", "next"],
    ["a reload", "reload"],
  ])("still drops a poll's answer that %s replaced, and polls on", async (_what, press) => {
    jest.useFakeTimers();
    const read = slow(1500);
    renderRouter({ index: () => <Poll read={read} every={1000} /> }, { initialUrl: "/" });
    await settleTimers(2000, 0);
    expect(read).toHaveBeenCalledTimes(2);
    // The poll's second read is under way when the rider replaces it.
    await settleTimers(200, 0);
    fireEvent.press(screen.getByText(press));
    // The press at 2200 ms starts read 3 at once although read 2 is still open. Only the poll's
    // own ticks wait for a read under way; a changed key or a reload does not.
    expect(read).toHaveBeenCalledTimes(3);
    // Reaches 3500 ms, when read 2 answers, 1500 after its start at 2000. Read 3 started at 2200
    // and answers at 3700, which the next wait reaches.
    await settleTimers(1300, 0);
    // Read 2 has answered, and is not shown.
    expect(state()).toBe("data:read 1");
    await settleTimers(200, 0);
    expect(state()).toBe("data:read 3");
    await settleTimers(3000, 0);
    // The bound is loose because the exact beat after a replacement is not fixed here. Ticks kept
    // on the old beat start read 4 at 4000 ms, ticks counted from the press at 4200; either way it
    // has answered by 6700.
    expect(read.mock.calls.length).toBeGreaterThan(3);
    expect(state()).not.toBe("data:read 3");
  });
});

describe("useLatestAnswer", () => {
  it("keeps only the newest question current, and none once dropped or unmounted", () => {
    const { result, unmount } = renderHook(() => useLatestAnswer());
    const first = result.current.ask();
    const second = result.current.ask();
    // Asking again is enough to outdate the earlier question; it needs no answer to have arrived.
    // `current()` is read live, so the same object turns from true to false later on.
    expect([first.current(), second.current()]).toEqual([false, true]);
    result.current.drop();
    expect(second.current()).toBe(false);
    // A drop ends the questions asked so far but does not close the hook: a question asked
    // afterwards is current again.
    const third = result.current.ask();
    expect(third.current()).toBe(true);
    unmount();
    expect(third.current()).toBe(false);
  });

  it.each([
    ["in the order asked", [0, 1, 2], [true, true, true]],
    ["the newest first", [2, 1, 0], [true, false, false]],
    ["the middle one first", [1, 0, 2], [true, false, true]],
  ])("takes each answer unless a newer one was taken: arriving %s", (_order, arrivals, taken) => {
    const { result } = renderHook(() => useLatestAnswer());
    const answers = [result.current.ask(), result.current.ask(), result.current.ask()];
    expect(arrivals.map((i) => answers[i].take())).toEqual(taken);
  });

  it("takes no answer asked before a drop, nor any after unmount", () => {
    const { result, unmount } = renderHook(() => useLatestAnswer());
    const before = result.current.ask();
    result.current.drop();
    const after = result.current.ask();
    expect(before.take()).toBe(false);
    expect(after.take()).toBe(true);
    // Asked before the unmount and taken after it, so the refusal can only come from the unmount,
    // not from a newer answer or a drop.
    const late = result.current.ask();
    unmount();
    expect(late.take()).toBe(false);
  });
});

describe("useTimer", () => {
  // Installed before the hook mounts, so that its timer is a fake one that `advanceTimersByTime`
  // can move and `getTimerCount` can count.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `fire` stays the same mock across re-renders, so its count covers the whole test. `ms` and
  // `input` are props, which lets a test change either one through `rerender`; `repeat` is fixed
  // for the run.
  function run(repeat: boolean, initial: { ms: number | null; input: number }) {
    const fire = jest.fn();
    const view = renderHook(({ ms, input }: { ms: number | null; input: number }) => useTimer(ms, fire, [input], { repeat }), {
      initialProps: initial,
    });
    return { fire, ...view };
  }

  it("fires once after the wait, counted again from each change of input", () => {
    const { fire, rerender } = run(false, { ms: 300, input: 1 });
    act(() => jest.advanceTimersByTime(200));
    rerender({ ms: 300, input: 2 });
    // 400 ms have passed since the mount but only 200 since the input changed, so nothing has
    // fired. The next 100 complete the 300 ms counted from the change.
    act(() => jest.advanceTimersByTime(200));
    expect(fire).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(fire).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it("fires every period with repeat, and no timer outlives its unset or its unmount", () => {
    const { fire, rerender, unmount } = run(true, { ms: 1000, input: 1 });
    act(() => jest.advanceTimersByTime(3000));
    expect(fire).toHaveBeenCalledTimes(3);
    // A null wait means no timer. The count of pending timers shows that the running one was
    // really cleared, not just ignored when it fires.
    rerender({ ms: null, input: 1 });
    expect(jest.getTimerCount()).toBe(0);
    // Starts a timer again so that the unmount has one to clear. With the wait still null, the
    // zero count after it would prove nothing.
    rerender({ ms: 1000, input: 1 });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(3000));
    expect(fire).toHaveBeenCalledTimes(3);
  });
});

describe("useSubmit", () => {
  function Sender({ answer }: { answer: Promise<string> }) {
    const { busy, run } = useSubmit();
    const send = () =>
      run(async (alive) => {
        const id = await answer;
        // `alive` has to be asked after the await, because the rider may leave while the answer is
        // on its way. Asked earlier, it would only tell that the screen was in front at the time
        // of the press.
        if (alive()) router.push(href(`/done?id=${id}`));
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
    // The button is never disabled and shows no busy state, so the second press does reach `run`.
    // It is `run` itself that has to turn it away.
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
    // Once the first task has settled, `run` accepts a new one. `task` hands out the same promise,
    // by now resolved, so this run needs no answer from the test.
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
    // The submit is left open and another screen comes to the front before the answer. The task
    // still finishes, but its `alive()` is false, so the push to `/done` is skipped.
    act(() => router.push(href("/other")));
    await act(async () => d.resolve("t1"));
    expect(screen.getByText("other")).toBeTruthy();
    expect(screen.queryByText("done")).toBeNull();
  });

  it("holds the failure of its last run until the next run starts or it is cleared", async () => {
    // Reassigned between runs. The press handler reads the variable when pressed, so each run gets
    // the promise that is current at that moment.
    let answer = deferred<string>();
    function Failing() {
      const { busy, error, run, clear } = useSubmit();
      return (
        <>
          <Text>{`busy:${busy} error:${error ? (error as Error).message : "-"}`}</Text>
          <Pressable onPress={() => void run(() => answer.promise)}>
            <Text>go</Text>
          </Pressable>
          <Pressable onPress={clear}>
            <Text>clear</Text>
          </Pressable>
        </>
      );
    }
    renderRouter({ index: Failing }, { initialUrl: "/" });
    const status = () => screen.getByText(/^busy:/).props.children as string;
    fireEvent.press(screen.getByText("go"));
    await act(async () => answer.reject(new Error("declined")));
    expect(status()).toBe("busy:false error:declined");
    answer = deferred<string>();
    fireEvent.press(screen.getByText("go"));
    // The old failure disappears as soon as the next run starts, not when it ends, so a retry does
    // not show "declined" while it is busy.
    expect(status()).toBe("busy:true error:-");
    await act(async () => answer.reject(new Error("again")));
    fireEvent.press(screen.getByText("clear"));
    expect(status()).toBe("busy:false error:-");
  });

  it("counts a confirmation asked inside the run as part of it: a second tap opens no second dialog", async () => {
    // The silent spy stands in for the dialog and answers nothing by itself. `confirm` therefore
    // stays open, and the run with it, until the test calls a button's handler.
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const buy = jest.fn(async () => "paid");
    function Buyer() {
      const { run } = useSubmit();
      const press = () =>
        run(async () => {
          // The question sits inside the task, so the run is already under way while the dialog is
          // open. Asked before `run`, each tap would reach `confirm` and open a dialog of its own.
          if (await confirm("Buy the pass?")) await buy();
        });
      return (
        <Pressable onPress={() => void press()}>
          <Text>buy</Text>
        </Pressable>
      );
    }
    renderRouter({ index: Buyer }, { initialUrl: "/" });
    fireEvent.press(screen.getByText("buy"));
    fireEvent.press(screen.getByText("buy"));
    expect(alert).toHaveBeenCalledTimes(1);
    type Buttons = { text: string; onPress?: () => void }[];
    const buttons = alert.mock.calls[0][2] as Buttons;
    // The third argument of `Alert.alert` is the list of buttons, and the second of them is the
    // one that agrees: its handler lets `confirm` answer true. The async `act` lets the purchase
    // and the end of the run follow before the checks.
    await act(async () => buttons[1].onPress?.());
    expect(buy).toHaveBeenCalledTimes(1);
    // Once it is over, the next tap asks again.
    fireEvent.press(screen.getByText("buy"));
    expect(alert).toHaveBeenCalledTimes(2);
  });
});

describe("the submit's failure alert", () => {
  let answer = deferred<string>();
  // A settled promise cannot be used again, so each case gets an open one. The components read
  // `answer` at the press and need no new props for it.
  beforeEach(() => {
    answer = deferred<string>();
  });
  function Saver({ reason }: { reason?: (e: unknown) => string }) {
    const { run } = useSubmit({ alert: "Couldn't save", reason });
    return (
      <Pressable onPress={() => void run(() => answer.promise)}>
        <Text>save</Text>
      </Pressable>
    );
  }
  function RowSaver() {
    // The keyed form of the hook takes the key as the first argument of `run`. A single fixed key
    // is enough here, since these cases are about where the alert appears, not about several rows.
    const { run } = useKeyedSubmit<number>({ alert: "Couldn't save" });
    return (
      <Pressable onPress={() => void run(7, () => answer.promise)}>
        <Text>save</Text>
      </Pressable>
    );
  }
  const routes = (form: React.ComponentType) => ({ index: () => <Text>home</Text>, form, other: () => <Text>other</Text> });
  // Each entry holds the words for the test title, the move made while the submit is open, and the
  // number of alerts expected when it then fails.
  const where: [string, () => void, number][] = [
    ["in front", () => {}, 1],
    ["on another screen", () => router.push(href("/other")), 0],
    ["gone back from it", () => router.back(), 0],
  ];

  it.each([
    ...where.map(([w, move, n]) => ["a submit", w, move, n, () => <Saver />] as const),
    ...where.map(([w, move, n]) => ["a row's submit", w, move, n, RowSaver] as const),
  ])("says a failure of %s that finds the screen %s only then", async (_hook, _where, move, alerts, form) => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    renderRouter(routes(form), { initialUrl: "/" });
    // The form is pushed on top of home instead of being the first screen, so that `router.back()`
    // has a screen to return to.
    act(() => router.push(href("/form")));
    fireEvent.press(screen.getByText("save"));
    act(move);
    // This is the error React Native's own `fetch` raises when there is no connection. It is
    // thrown only after the move, so the hook must judge the screen at the time of the failure.
    await act(async () => answer.reject(new TypeError("Network request failed")));
    expect(alert).toHaveBeenCalledTimes(alerts);
    if (alerts) {
      // The plain sentence, never the raw exception.
      expect(alert.mock.calls[0][0]).toBe("Couldn't save");
      expect(alert.mock.calls[0][1]).toBe("Couldn't reach Kovi Taxi. Check your connection and try again.");
    }
  });

  it("gives the alert the screen's own reason, and says nothing for a run that went through", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    renderRouter({ index: () => <Saver reason={(e) => `why: ${(e as Error).message}`} /> }, { initialUrl: "/" });
    fireEvent.press(screen.getByText("save"));
    await act(async () => answer.reject(new Error("Chat is closed")));
    // `reason` is given the raw error and its result becomes the message unchanged, while the
    // title still comes from `alert`. Comparing the whole list of calls also rules out a second
    // alert.
    expect(alert.mock.calls.map((c) => [c[0], c[1]])).toEqual([["Couldn't save", "why: Chat is closed"]]);
    answer = deferred<string>();
    fireEvent.press(screen.getByText("save"));
    await act(async () => answer.resolve("ok"));
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe("useKeyedSubmit", () => {
  it("runs once at a time per key, rows apart from each other, each failure alerted for its row", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const answers: Record<string, Pending> = {};
    const task = jest.fn((row: string) => {
      // Each start stores a new open promise under its row, replacing the row's earlier one, so
      // the test can settle the rows independently.
      answers[row] = deferred<string>();
      return answers[row].promise;
    });
    function Rows() {
      // `busy` is a function of the key here, not a single flag, so each row's label follows its
      // own run.
      const { busy, run } = useKeyedSubmit<string>({ alert: "Couldn't remove" });
      return (
        <>
          {["a", "b"].map((row) => (
            <Pressable key={row} onPress={() => void run(row, () => task(row))}>
              <Text>{`${row}:${busy(row) ? "busy" : "idle"}`}</Text>
            </Pressable>
          ))}
        </>
      );
    }
    renderRouter({ index: Rows }, { initialUrl: "/" });
    fireEvent.press(screen.getByText("a:idle"));
    // Finding "a:busy" shows that the row rendered its state, and pressing it must start nothing.
    // The calls recorded below are therefore "a" and "b", without a second "a".
    fireEvent.press(screen.getByText("a:busy"));
    fireEvent.press(screen.getByText("b:idle"));
    expect(task.mock.calls.map((c) => c[0])).toEqual(["a", "b"]);
    expect(screen.getByText("b:busy")).toBeTruthy();

    await act(async () => answers.a.reject(new Error("refused")));
    expect(screen.getByText("a:idle")).toBeTruthy();
    expect(screen.getByText("b:busy")).toBeTruthy();
    // The message of this plain error reaches the rider as it is, unlike the network failure
    // above, which is put into other words.
    expect(alert.mock.calls.map((c) => [c[0], c[1]])).toEqual([["Couldn't remove", "refused"]]);
    // Row a is free again after its failure although b is still running, so this press makes the
    // third call. That run is left open; only b is answered afterwards, and a success adds no
    // alert.
    fireEvent.press(screen.getByText("a:idle"));
    expect(task).toHaveBeenCalledTimes(3);
    await act(async () => answers.b.resolve("done"));
    expect(screen.getByText("b:idle")).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
