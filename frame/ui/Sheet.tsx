// A bottom sheet that slides up over a dimmed backdrop; the backdrop (unless inert) and the system
// back close it. While open, the screen behind is hidden from the screen reader, which reads the
// sheet as a dialog named by its title.
import type { ReactNode } from "react";
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { spacing } from "../theme";
import { ModalColumn } from "./ModalColumn";
import { useModalShown } from "./modalLayer";
import { panelTop } from "./surfaces";

export type SheetProps = {
  open: boolean;
  onClose: () => void;
  /** The sheet's title (already translated): the dialog's name for a screen reader. */
  label?: string;
  /** Accessibility label of the backdrop (already translated). */
  closeLabel?: string;
  /** False: a tap on the backdrop does nothing, only the system back closes (an alarm, a call). */
  backdropCloses?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function Sheet({ open, onClose, label, closeLabel, backdropCloses = true, children, style }: SheetProps) {
  const insets = useSafeAreaInsets();
  useModalShown(open);
  return (
    <Modal
      visible={open}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={label}
    >
      <ModalColumn>
        <View style={styles.root} accessibilityViewIsModal>
          {backdropCloses ? (
            <Pressable
              style={styles.backdrop}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
            />
          ) : (
            <View style={styles.backdrop} />
          )}
          <View style={[styles.panel, { paddingBottom: spacing.lg + insets.bottom }, style]}>{children}</View>
        </View>
      </ModalColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: "flex-end" },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0,0,0,0.35)" },
  panel: { ...panelTop, padding: spacing.lg, gap: spacing.md },
});
