// The kit's wait indicator: a screen reader hears what is awaited ("Loading…" unless told).
import { ActivityIndicator, type ActivityIndicatorProps } from "react-native";
import { useT } from "../../i18n";
import type { TextKey } from "../../i18n/types";

export type SpinnerProps = Omit<ActivityIndicatorProps, "accessibilityLabel" | "aria-label"> & { label?: TextKey };

export function Spinner({ label = "Loading…", ...props }: SpinnerProps) {
  const t = useT();
  // eslint-disable-next-line no-restricted-syntax -- the kit's own wait
  return <ActivityIndicator aria-label={t(label)} {...props} />;
}
