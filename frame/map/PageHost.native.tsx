// The map page in the phone's web view. Commands go in as scripts that pass the app's JSON to
// the page's `cmd`; the page's posts come back through the web view's message channel.
import { useImperativeHandle, useMemo, useRef } from "react";
import { StyleSheet } from "react-native";
import { WebView, type WebViewMessageEvent } from "react-native-webview";
import { useLatest } from "../useLatest";
import type { PageHost as Declared, PageHostProps } from "./PageHost";
import { commandScript, isOwnPage } from "./protocol";
import { colors } from "../theme";

function WebViewHost({ ref, html, baseUrl, onMessage, style }: PageHostProps) {
  const view = useRef<WebView>(null);
  const listener = useLatest(onMessage);
  // One source object for the page's life: a new one could make the web view load it again.
  const source = useMemo(() => ({ html, baseUrl }), [html, baseUrl]);

  useImperativeHandle(
    ref,
    () => ({
      send(command) {
        const v = view.current;
        if (!v) return false;
        v.injectJavaScript(commandScript(command));
        return true;
      },
    }),
    [],
  );

  return (
    <WebView
      ref={view}
      style={[styles.fill, style]}
      source={source}
      originWhitelist={["*"]}
      javaScriptEnabled
      overScrollMode="never"
      bounces={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      setSupportMultipleWindows={false}
      // The page is the app's own; it never navigates anywhere else.
      onShouldStartLoadWithRequest={(request) => isOwnPage(request.url, baseUrl)}
      onMessage={(event: WebViewMessageEvent) => listener.current(event.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.mapGround } });

export const PageHost: typeof Declared = WebViewHost;
