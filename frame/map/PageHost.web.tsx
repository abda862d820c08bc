// In the browser the map page runs in a sandboxed iframe (its own opaque origin, no access to
// the app's storage) and speaks the same protocol over postMessage.
import { useImperativeHandle, useLayoutEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { useLatest } from "../useLatest";
import type * as Host from "./PageHost";
import type { PageHostProps } from "./PageHost";
import { useT } from "../../i18n";
import { colors } from "../theme";

function FrameHost({ ref, html, onMessage, style }: PageHostProps) {
  const t = useT();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const listener = useLatest(onMessage);

  // Listening from the commit that inserts the iframe: the page runs in its own process and can
  // post "ready" before passive effects run, and a "ready" nobody hears leaves the map blank.
  useLayoutEffect(() => {
    const receive = (event: MessageEvent) => {
      // Only our own iframe speaks for the map.
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      if (typeof event.data === "string") listener.current(event.data);
    };
    window.addEventListener("message", receive);
    return () => window.removeEventListener("message", receive);
  }, [listener]);

  useImperativeHandle(
    ref,
    () => ({
      send(command) {
        const own = frame.current?.contentWindow;
        if (!own) return false;
        // The sandboxed page has an opaque origin, so no narrower target can be named.
        own.postMessage(JSON.stringify(command), "*");
        return true;
      },
    }),
    [],
  );

  return (
    <View style={[styles.fill, style]}>
      <iframe
        ref={frame}
        title={t("Map")}
        srcDoc={html}
        sandbox="allow-scripts"
        style={{ border: 0, width: "100%", height: "100%", display: "block" }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: "hidden", backgroundColor: colors.mapGround } });

export const PageHost: typeof Host.PageHost = FrameHost;
