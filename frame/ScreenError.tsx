// What the rider sees instead of a blank screen when a screen fails to draw: a translated message,
// "Try again" and a way home.
import React, { Component, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useT } from "../i18n";
import { backToHome } from "./nav";
import { colors, spacing } from "./theme";
import { Button } from "./ui/Button";
import { H1, Muted } from "./ui/Text";

export interface ScreenErrorProps {
  /** Draws the failed screen again. */
  retry: () => void;
  /** Leaves for home; absent where no navigator is there to leave with. */
  home?: () => void;
}

export function ScreenError({ retry, home }: ScreenErrorProps) {
  const t = useT();
  return (
    <View style={styles.root} accessibilityRole="alert">
      <View style={styles.title}>
        <H1>{t("Something went wrong")}</H1>
      </View>
      <View style={styles.body}>
        <Muted>{t("This screen couldn't be shown. Try again, or go back home.")}</Muted>
      </View>
      <Button title={t("Try again")} onPress={retry} />
      {home ? <Button title={t("Back to home")} variant="ghost" onPress={home} style={styles.home} /> : null}
    </View>
  );
}

interface BoundaryState {
  failed: boolean;
}

/**
 * Wraps one screen of the stack: a failure while it draws replaces that screen alone, so the
 * navigator stays and "Back to home" can leave it.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  private home = () => {
    this.setState({ failed: false });
    try {
      backToHome();
    } catch {
      // No navigator to leave with: drawing again is all that is left.
    }
  };

  render() {
    if (this.state.failed) return <ScreenError retry={this.retry} home={this.home} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: "center",
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  title: { marginBottom: spacing.sm },
  body: { marginBottom: spacing.lg },
  home: { marginTop: spacing.sm },
});
