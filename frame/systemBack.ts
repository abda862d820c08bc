// The phone's back button and the browser's Back, taken by the screen in front while it holds
// them: they do not leave it, and the screen's own step runs instead.
import { useFocusEffect } from "expo-router";
import { useCallback } from "react";
import { BackHandler, Platform } from "react-native";
import { useLatest } from "./useLatest";
import { holdBrowserBack } from "./webHistory";

/**
 * While `onBack` is given and the screen is in front, the system back runs it instead of
 * leaving (a function that does nothing keeps the screen); null lets the back work as usual.
 * A sheet open above the screen still takes the phone's back first.
 */
export function useSystemBack(onBack: (() => void) | null): void {
  const backRef = useLatest(onBack);
  const holding = onBack !== null;
  useFocusEffect(
    useCallback(() => {
      if (!holding) return;
      const take = () => backRef.current?.();
      if (Platform.OS === "web") return holdBrowserBack(take);
      const sub = BackHandler.addEventListener("hardwareBackPress", () => {
        take();
        return true;
      });
      return () => sub.remove();
    }, [holding, backRef]),
  );
}
