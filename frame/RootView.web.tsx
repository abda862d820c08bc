// In the browser nothing uses gesture-handler, so a plain view keeps it out of the bundle, and
// the browser's Forward button never reopens a screen the rider left (webHistory): a page that
// loaded onto one draws nothing (the page's splash stays) while it steps back to where the rider was. On a
// window wider than a phone the app stays a phone-wide column in the middle of the page: its
// rows, sheets and maps are laid out for a phone and only stretch thin across a desktop.
import { useEffect, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { colors, elevation } from "./theme";
import { loadLaterAfterFrame } from "./laterRoutes";
import { COLUMN_WIDTH, useInColumn } from "./ui/ModalColumn";
import { guardBrowserHistory } from "./webHistory";
import { installSpaceChoosing } from "./webKeys";

// Before the router mounts, so that the guard hears each browser step first.
const steppingOff = guardBrowserHistory();
installSpaceChoosing(typeof document === "undefined" ? undefined : document);

export function RootView({ children }: { children: ReactNode }) {
  const inColumn = useInColumn();
  // The page's own splash (made with public/index.html) lies under the app; once the app has
  // drawn over it, it goes, and with it its name for screen readers. Then the other screens'
  // code is fetched, after the first frame.
  useEffect(() => {
    if (steppingOff) return;
    document.getElementById("splash")?.remove();
    loadLaterAfterFrame();
  }, []);
  if (steppingOff) return null;
  if (!inColumn) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: "center", backgroundColor: colors.mutedSoft },
  column: {
    flex: 1,
    width: COLUMN_WIDTH,
    // What draws past the column (a confetti burst, a sliding sheet) is cut at its edges.
    overflow: "hidden",
    backgroundColor: colors.background,
    boxShadow: elevation.card,
  },
});
