// The app's outermost view. On the phone gesture-handler's root, which its gestures need.
import type { ReactNode } from "react";
import { GestureHandlerRootView } from "react-native-gesture-handler";

export function RootView({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
