// What a screen reader is told, written once so that the phone and the web build read the same.
// react-native-web drops `accessibilityState` and ignores a label on an element with no role, so
// states go out as aria-* props (React Native turns them into its own state on the phone) and a
// label meant to be read whole comes with a role that carries it on the web as well.
import { Platform } from "react-native";

/**
 * The kinds of choosable control:
 * - `radio`: one of a group (put the group in `radioGroup`), checked when chosen;
 * - `checkbox` and `switch`: on or off by itself;
 * - `tab`: one of a tab row, selected when shown;
 * - `toggle`: a button that stays selected while on (a chip): pressed on the web.
 */
export type ChoiceKind = "radio" | "checkbox" | "switch" | "tab" | "toggle";

export type ChoiceProps = {
  role: "radio" | "checkbox" | "switch" | "tab" | "button";
  accessibilityState: { checked?: boolean; selected?: boolean; disabled?: boolean };
  "aria-checked"?: boolean;
  "aria-selected"?: boolean;
  "aria-disabled"?: boolean;
};

/** The role and state of a choosable control, for every pressable that can be chosen. */
export function choice(kind: ChoiceKind, on: boolean, opts: { disabled?: boolean } = {}): ChoiceProps {
  const disabled = opts.disabled ? { "aria-disabled": true as const } : {};
  switch (kind) {
    case "radio":
      // The phone also hears "selected"; the web's radio has only the checked state.
      return { role: "radio", "aria-checked": on, accessibilityState: { checked: on, selected: on, ...dis(opts) }, ...disabled };
    case "checkbox":
    case "switch":
      return { role: kind, "aria-checked": on, accessibilityState: { checked: on, ...dis(opts) }, ...disabled };
    case "tab":
      return { role: "tab", "aria-selected": on, accessibilityState: { selected: on, ...dis(opts) }, ...disabled };
    case "toggle":
      return {
        role: "button",
        accessibilityState: { selected: on, ...dis(opts) },
        ...disabled,
        // A button's on state on the web is aria-pressed, which React Native neither types nor
        // reads (the phone takes the selected state above).
        ...({ "aria-pressed": on } as object),
      };
  }
}

const dis = (opts: { disabled?: boolean }) => (opts.disabled ? { disabled: true } : {});

/** A row of radios: one group with its name (a visible caption's text). */
export function radioGroup(label?: string) {
  return { role: "radiogroup" as const, ...(label ? { accessibilityLabel: label } : {}) };
}

/**
 * A part read as one piece with this text (a code in spaced digits, a card summed up) rather than
 * its inner texts one by one. The web has no plain "text" role that keeps a label, so there it is
 * an image of that name, whose inner texts are not read.
 */
export function readAs(label: string) {
  const role = Platform.OS === "web" ? { role: "img" as const } : { accessibilityRole: "text" as const };
  return { accessible: true, ...role, accessibilityLabel: label };
}

/** A screen's title (as the kit's H1 and ScreenHeader say it). */
export const heading = { accessibilityRole: "header" as const };

/** A section's title within a screen (a second-level heading on the web). */
export const subheading = { accessibilityRole: "header" as const, ...({ "aria-level": 2 } as object) };

/** Kept out of what a screen reader reads: an icon's glyph, a picture beside its text. */
export const hidden = {
  "aria-hidden": true,
  importantForAccessibility: "no-hide-descendants",
  accessibilityElementsHidden: true,
} as const;

/**
 * Ends a line of text on the face of a control that carries its own label. The browser reads the
 * lines of a face run together ("Home" above "Lajpat Nagar" as "HomeLajpat Nagar"), so a label
 * would no longer hold the words shown; a space at the end of a line is drawn as nothing.
 */
export const lineEnd = " ";
