// In the browser the map page runs in a sandboxed iframe (its own opaque origin, no access to
// the app's storage) and speaks the same protocol over postMessage.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useLatest } from "../useLatest";
import type { PageHost as Declared, PageHostProps } from "./PageHost";
import { useT } from "../../i18n";
import { colors } from "../theme";

function FrameHost({ ref, html, onMessage, style, keyboard = true }: PageHostProps) {
  const t = useT();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const listener = useLatest(onMessage);
  const started = useStartedAfterFirstFrame();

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
      {started ? (
        <iframe
          ref={frame}
          title={t("Map")}
          tabIndex={keyboard ? undefined : -1}
          srcDoc={html}
          sandbox="allow-scripts"
          style={{ border: 0, width: "100%", height: "100%", display: "block" }}
        />
      ) : null}
    </View>
  );
}

/**
 * False until the screen's first frame is drawn: the page (Leaflet, its script and tiles) then
 * starts, so it does not hold up that frame. The map's ground colour stands in meanwhile, and
 * commands wait for the page's "ready" as they always do.
 */
function useStartedAfterFirstFrame(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the paint; the task after it runs once it is drawn.
    const frameId = requestAnimationFrame(() => {
      timer = setTimeout(() => setStarted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frameId);
      clearTimeout(timer);
    };
  }, []);
  return started;
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: "hidden", backgroundColor: colors.mapGround } });

export const PageHost: typeof Declared = FrameHost;
