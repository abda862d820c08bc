// The shared UI kit.
export { Badge, type BadgeProps } from "./Badge";
export { Button, type ButtonProps } from "./Button";
export { ChatThread, Composer, type ChatThreadProps, type ComposerProps, type ThreadBubble } from "./ChatThread";
export { font } from "../fonts/font";
export { Glass, type GlassProps } from "./Glass";
export { IconCircle, iconCircle, type IconCircleProps } from "./IconCircle";
export { KeyboardScreen, type KeyboardScreenProps } from "./KeyboardScreen";
export { LangToggle } from "./LangToggle";
export { Mci, type MciName } from "../fonts/mci";
export { Logo, type LogoProps } from "./Logo";
export { EmptyState, type EmptyStateProps } from "./EmptyState";
export { FadeIn, Float, PopIn } from "./motion";
export { Screen, type ScreenProps } from "./Screen";
export { ScreenHeader, type ScreenHeaderProps } from "./ScreenHeader";
export { ModalColumn } from "./ModalColumn";
export { Sheet, type SheetProps } from "./Sheet";
export { H1, Muted } from "./Text";
export { VEHICLE_GLYPH, VehicleIcon, vehicleGlyph, type VehicleIconProps } from "./VehicleIcon";
