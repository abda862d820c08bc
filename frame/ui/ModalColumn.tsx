// Above a phone's width the web app is a phone-wide column in the middle of the window
// (RootView.web). A modal draws over the whole window, outside that column, so what a modal
// shows (a sheet, a dialog) is put back in the same column; elsewhere it fills the modal.
import type { ReactNode } from "react";
import { Platform, StyleSheet, View, useWindowDimensions } from "react-native";

/** Windows up to this width are a phone's: the app fills them. */
const PHONE_MAX_WIDTH = 600;
/** The column's width on a wider window. */
export const COLUMN_WIDTH = 480;

/** True where the app is drawn as the middle column of a wider window. */
export function useInColumn(): boolean {
  const { width } = useWindowDimensions();
  return Platform.OS === "web" && width > PHONE_MAX_WIDTH;
}

/** A modal's content, kept to the app's column on a wide window. */
export function ModalColumn({ children }: { children: ReactNode }) {
  if (!useInColumn()) return <>{children}</>;
  return (
    <View style={styles.window}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: "center" },
  column: { flex: 1, width: COLUMN_WIDTH, overflow: "hidden" },
});
