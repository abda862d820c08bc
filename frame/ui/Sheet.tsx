// A bottom sheet that slides up over a dimmed backdrop; the backdrop (unless inert) and the system
// back close it.
import type { ReactNode } from "react";
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { colors, elevation, radius, spacing } from "../theme";
import { ModalColumn } from "./ModalColumn";

export type SheetProps = {
  open: boolean;
  onClose: () => void;
  /** Accessibility label of the backdrop (already translated). */
  closeLabel?: string;
  /** False: a tap on the backdrop does nothing, only the system back closes (an alarm, a call). */
  backdropCloses?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function Sheet({ open, onClose, closeLabel, backdropCloses = true, children, style }: SheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <ModalColumn>
        <View style={styles.root}>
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
  panel: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
    boxShadow: elevation.sheet,
  },
});
