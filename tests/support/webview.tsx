// A stand-in for the native web view (react-native-webview has no native side under Jest).
// Each shown web view records the scripts the app injects, runs them against a page whose
// global `cmd` records the commands, and lets a test post the page's messages back.
import React, { useImperativeHandle, useRef } from "react";
import { act } from "@testing-library/react-native";
import { View } from "react-native";

export type FakePage = {
  props: Record<string, any>;
  /** Scripts the app injected, in order. */
  scripts: string[];
  /** The objects those scripts handed to the page's `cmd`, in order. */
  commands: any[];
  /** True once the web view has left the screen. */
  gone: boolean;
  /** Posts a message from the page (an object is sent as its JSON text). */
  post(message: unknown): void;
};

export const pages: FakePage[] = [];

/** The newest web view shown. */
export function lastPage(): FakePage {
  const page = pages[pages.length - 1];
  if (!page) throw new Error("no web view was shown");
  return page;
}

export function resetPages(): void {
  pages.length = 0;
}

function makePage(): FakePage {
  const page: FakePage = {
    props: {},
    scripts: [],
    commands: [],
    gone: false,
    post(message) {
      const data = typeof message === "string" ? message : JSON.stringify(message);
      act(() => {
        page.props.onMessage?.({ nativeEvent: { data } });
      });
    },
  };
  return page;
}

/* eslint-disable react-hooks/refs -- a stand-in for a native view: its fake page is made on the first draw and takes each draw's props */
export function WebView(props: Record<string, any>) {
  const page = useRef<FakePage | null>(null);
  if (!page.current) {
    page.current = makePage();
    pages.push(page.current);
  }
  page.current.props = props;
  React.useEffect(
    () => () => {
      if (page.current) page.current.gone = true;
    },
    [],
  );
  useImperativeHandle(
    props.ref,
    () => ({
      injectJavaScript(script: string) {
        const p = page.current!;
        p.scripts.push(script);
        const window = { cmd: (command: unknown) => p.commands.push(command) };
        new Function("window", script)(window);
      },
      reload() {},
      goBack() {},
      goForward() {},
      stopLoading() {},
      postMessage() {},
      requestFocus() {},
    }),
    [],
  );
  return <View testID={props.testID ?? "webview"} style={props.style} />;
}
/* eslint-enable react-hooks/refs */

export default WebView;
