// The round backdrop behind an icon (list tiles, avatars, badges, empty states).
import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { colors } from "../theme";

/** The diameters the screens use: list badges, tiles and avatars, sheet badges, empty states. */
export const iconCircle = { sm: 36, md: 40, lg: 44, xl: 64, hero: 84 } as const;

export type IconCircleProps = {
  /** A named diameter or a number of units; `lg` (44) when not given. */
  size?: keyof typeof iconCircle | number;
  /** The backdrop colour; the theme's `surface` when not given. */
  color?: string;
  /** Accessibility label, when the circle stands for something by itself. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function IconCircle({ size = "lg", color = colors.surface, label, style, children }: IconCircleProps) {
  const d = typeof size === "number" ? size : iconCircle[size];
  return (
    <View
      accessible={label !== undefined}
      accessibilityLabel={label}
      accessibilityRole={label !== undefined ? "image" : undefined}
      style={[
        { width: d, height: d, borderRadius: d / 2, alignItems: "center", justifyContent: "center", backgroundColor: color },
        style,
      ]}
    >
      {children}
    </View>
  );
}
