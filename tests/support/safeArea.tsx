// Rendering inside a safe area, as the app's root does: sheets and screens read its insets.
import { render as renderPlain, type RenderOptions } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

/** A phone without notch or home indicator. */
export const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function SafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

/** `render` of the testing library, inside a safe area. */
export function render(ui: ReactElement, options?: RenderOptions) {
  return renderPlain(ui, { wrapper: SafeArea, ...options });
}
