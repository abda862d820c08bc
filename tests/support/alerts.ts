// The native alert as a test reads it: the last one shown and a press on one of its buttons.
// Both read `Alert.alert` while the test spies on it (`jest.spyOn(Alert, "alert")`).
import { act } from "@testing-library/react-native";
import { Alert } from "react-native";

export type AlertButton = { text: string; style?: string; onPress?: () => void };

function shown(): jest.SpyInstance {
  const alert = Alert.alert as unknown as Partial<jest.SpyInstance>;
  if (!alert.mock) throw new Error("spy on Alert.alert first");
  return alert as jest.SpyInstance;
}

/** The title, message and buttons of the last alert shown. */
export function lastAlert(): [string, string | undefined, AlertButton[]] {
  const { calls } = shown().mock;
  if (!calls.length) throw new Error("no alert was shown");
  return calls[calls.length - 1] as [string, string | undefined, AlertButton[]];
}

/** Presses the button of the last alert with this text, as the rider would. */
export async function pressInAlert(text: string): Promise<void> {
  const button = lastAlert()[2]?.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  await act(async () => button.onPress?.());
}
