// A part drawn as the one screen of a stack, for parts whose reads and submits follow their
// screen (focus, leaving): `rerender` hands the part new props, `unmount` takes the screen away.
// The router's test render turns on fake timers: settle with the timer helpers, not real waits.
import { Stack } from "expo-router";
import { act, renderRouter } from "expo-router/testing-library";
import { useState, type ReactElement } from "react";

export function renderOnScreen(ui: ReactElement) {
  let show: (next: ReactElement) => void = () => {};
  function Host() {
    const [shown, setShown] = useState(ui);
    show = setShown;
    return shown;
  }
  const view = renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Host }, { initialUrl: "/" });
  return { ...view, rerender: (next: ReactElement) => act(() => show(next)) };
}

/** A hook run inside a part drawn as the one screen of a stack: `result.current` is its last answer. */
export function renderHookOnScreen<P, R>(hook: (props: P) => R, options: { initialProps?: P } = {}) {
  const result = { current: undefined as unknown as R };
  function Probe({ props }: { props: P }) {
    result.current = hook(props);
    return null;
  }
  const view = renderOnScreen(<Probe props={options.initialProps as P} />);
  return { result, rerender: (props: P) => view.rerender(<Probe props={props} />), unmount: view.unmount };
}
