// The parts of the profile hub: who is signed in, the links to every account screen and the
// language, the emergency contacts with their form, and the sign-out block.
import Ionicons from "../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { initials } from "../frame/initials";
import type { PlainPathname } from "../frame/nav";
import { mobileDigits } from "../frame/phone";
import { colors, elevation, fontScale, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { FadeIn } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { LangToggle } from "../frame/ui/LangToggle";
import { Muted } from "../frame/ui/Text";
import { tv, useT } from "../i18n";
import { MAX_CONTACTS, type EmergencyContact } from "../services/contacts";

/**
 * Applied twice in the contact form: as the field's maxLength and as a cut in its change handler,
 * so a longer text that gets through the field still isn't stored.
 */
const NAME_MAX = 40;

/**
 * LinkCard uses the route as the row's key, so no two links of one list may share a route. The
 * value is an optional text before the chevron, left out when null or empty.
 */
export type Link = { icon: keyof typeof Ionicons.glyphMap; label: string; route: PlainPathname; value?: string | null };

/** What the number field keeps: one digit typed onto a full field is refused, a longer paste keeps its last ten. */
function nextPhone(held: string, text: string): string {
  // Counts digits alone, so blanks, dashes and a plus sign in a pasted number have no effect on
  // the length compared below.
  const digits = text.replace(/\D/g, "");
  // With "9876543210" held, typing a 5 gives 11 digits, one more than before, so the first ten
  // stay and the 5 is dropped. Keeping the last ten here would shift the whole number by one
  // digit.
  if (digits.length > 10 && digits.length - held.length <= 1) return digits.slice(0, 10);
  // Pasting "+91 98765 43210" into an empty field gives 12 digits, 12 more than were held, so it
  // comes here and the country code falls away. Texts of up to ten digits take this path too.
  return mobileDigits(text);
}

/** "+91" numbers get a blank after the country code; anything else is shown as stored. */
function phoneLabel(phone: string): string {
  // "+919876543210" becomes "+91 9876543210": the slice skips the three characters of the code.
  // This is for display only, and the contact keeps its stored form.
  return phone.startsWith("+91") ? `+91 ${phone.slice(3)}` : phone;
}

/**
 * A null or empty name is shown as the translated "Guest", and a missing phone drops its line
 * instead of leaving a gap.
 */
export function WhoCard({ name, phone }: { name: string | null; phone: string | null }) {
  const t = useT();
  // The avatar's initial is the name's as it is shown: "अतिथि" in Hindi, not the stored "Guest".
  const shown = name ? tv(name) : t("Guest");
  // The circle has a fixed size of 56, so the letter's growth with the system's text size is
  // limited, or it would spill out. A name that yields no initial shows "?". The four blocks of
  // this screen fade in at 0, 80, 160 and 240, in the order in which they stand here.
  return (
    <FadeIn delay={0}>
      <View style={[styles.card, styles.header]}>
        <IconCircle size={56} color={colors.primary}>
          <Text style={styles.avatarText} maxFontSizeMultiplier={fontScale.fixedBox}>
            {initials(shown, { fallback: "?" })}
          </Text>
        </IconCircle>
        <View style={styles.flex}>
          <Text style={styles.name}>{shown}</Text>
          {phone ? <Muted>{phone}</Muted> : null}
        </View>
      </View>
    </FadeIn>
  );
}

/**
 * Label and value are joined for screen readers, as in "Wallet, 120", because the label set on the
 * row is what gets read in place of the texts inside it.
 */
function LinkRow({ link, onPress }: { link: Link; onPress: () => void }) {
  const { icon, label, value } = link;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}, ${value}` : label}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <IconCircle size="sm">
        <Ionicons name={icon} size={18} color={colors.text} />
      </IconCircle>
      <Text style={styles.linkLabel}>{label}</Text>
      {value ? <Text style={styles.linkValue}>{value}</Text> : null}
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * Each row reports its route through onOpen, and the navigation itself is the caller's. The
 * language row comes last and is a plain View styled like a link: it leads nowhere, and LangToggle
 * is the part to press.
 */
export function LinkCard({ links, onOpen }: { links: Link[]; onOpen: (route: PlainPathname) => void }) {
  const t = useT();
  return (
    <FadeIn delay={80}>
      <View style={[styles.card, styles.links]}>
        {links.map((l) => (
          <LinkRow key={l.route} link={l} onPress={() => onOpen(l.route)} />
        ))}
        <View style={styles.link}>
          <IconCircle size="sm">
            <Ionicons name="language-outline" size={18} color={colors.text} />
          </IconCircle>
          <Text style={styles.linkLabel}>{t("Language")}</Text>
          <LangToggle />
        </View>
      </View>
    </FadeIn>
  );
}

/**
 * The form's whole state lives with the caller. ContactsSection keeps none of its own: it draws
 * these values and reports changes through the callbacks, so a setter that doesn't lead to a new
 * render leaves the field unchanged.
 */
export interface ContactForm {
  open: boolean;
  name: string;
  /**
   * The digits without the country code, which the form draws as a fixed "+91" in front of the
   * field.
   */
  phone: string;
  setName: (name: string) => void;
  /**
   * Takes a function from the held digits to the new ones, not a finished value: nextPhone
   * compares the two lengths to tell a typed digit from a paste, so it needs the digits held at
   * the time of the update.
   */
  setPhone: (update: (held: string) => string) => void;
  /**
   * The caller judges whether name and number are complete. The section checks neither and just
   * disables Save while this is false.
   */
  canSave: boolean;
  /**
   * Shows on the Save button alone; Cancel isn't tied to it and can still be pressed during a
   * save.
   */
  saving: boolean;
  error: string | null;
  onOpen: () => void;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * What stands under the contacts depends on the form and the count. An open form replaces the add
 * button and also hides the hint for an empty list. With the form closed, the button is offered
 * only below MAX_CONTACTS, so a full list ends with its last contact.
 */
export function ContactsSection({
  contacts,
  form,
  onRemove,
}: {
  contacts: EmergencyContact[];
  form: ContactForm;
  /**
   * Called straight from the press on the bin icon with the whole contact; asking for confirmation
   * first is up to the caller.
   */
  onRemove: (c: EmergencyContact) => void;
}) {
  const t = useT();
  // The counter shows the contacts held against the limit, the same two figures that decide about
  // the add button. The error line sits between the fields and the buttons and takes no space
  // while it is null.
  return (
    <FadeIn delay={160}>
      <View style={styles.section}>
        <View style={styles.sectionHead}>
          <Text style={styles.sectionTitle}>{t("Emergency contacts")}</Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{`${contacts.length}/${MAX_CONTACTS}`}</Text>
          </View>
        </View>
        <Muted>{t("If you press SOS during a ride, these people get an SMS with your live location.")}</Muted>

        {contacts.map((c) => (
          <View key={String(c.id)} style={[styles.card, styles.contact]}>
            <Ionicons name="person-outline" size={20} color={colors.text} />
            <View style={styles.flex}>
              <Text style={styles.contactName}>{c.name}</Text>
              <Muted>{phoneLabel(c.phone)}</Muted>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t("Remove {name}", { name: c.name })}
              hitSlop={10}
              onPress={() => onRemove(c)}
            >
              <Ionicons name="trash-outline" size={20} color={colors.accent} />
            </Pressable>
          </View>
        ))}

        {contacts.length === 0 && !form.open ? (
          <View style={[styles.card, styles.contact]}>
            <Ionicons name="shield-checkmark-outline" size={20} color={colors.muted} />
            <Muted style={styles.flex}>{t("Add someone we can alert in an emergency.")}</Muted>
          </View>
        ) : null}

        {form.open ? (
          <View style={[styles.card, styles.form]}>
            <TextInput
              style={styles.input}
              value={form.name}
              onChangeText={(text) => form.setName(text.slice(0, NAME_MAX))}
              placeholder={t("Name")}
              accessibilityLabel={t("Name")}
              placeholderTextColor={colors.muted}
              autoCapitalize="words"
              maxLength={NAME_MAX}
            />
            <View style={styles.phoneRow}>
              <Text style={styles.prefix}>+91</Text>
              <TextInput
                style={[styles.input, styles.flex]}
                value={form.phone}
                // No maxLength: the field must see a whole pasted "+91 …" number to keep its last ten digits.
                onChangeText={(text) => form.setPhone((held) => nextPhone(held, text))}
                placeholder={t("10-digit mobile number")}
                accessibilityLabel={t("10-digit mobile number")}
                placeholderTextColor={colors.muted}
                keyboardType="number-pad"
              />
            </View>
            {form.error ? <Text style={styles.error}>{form.error}</Text> : null}
            <View style={styles.buttons}>
              <Button title={t("Cancel")} variant="ghost" onPress={form.onCancel} style={styles.flex} />
              <Button title={t("Save")} onPress={form.onSave} disabled={!form.canSave} loading={form.saving} style={styles.flex} />
            </View>
          </View>
        ) : contacts.length < MAX_CONTACTS ? (
          <Button
            title={t("Add emergency contact")}
            variant="ghost"
            icon={<Ionicons name="add" size={18} color={colors.text} />}
            onPress={form.onOpen}
          />
        ) : null}
      </View>
    </FadeIn>
  );
}

/**
 * Does neither action itself: both presses go directly to the caller, which has to ask for any
 * confirmation. Deleting is drawn as a small link below the button, so that it isn't pressed in
 * place of signing out.
 */
export function SignOutBlock({ onSignOut, onDelete }: { onSignOut: () => void; onDelete: () => void }) {
  const t = useT();
  return (
    <FadeIn delay={240}>
      <View style={styles.section}>
        <Button
          title={t("Sign out")}
          variant="ghost"
          icon={<Ionicons name="log-out-outline" size={18} color={colors.text} />}
          onPress={onSignOut}
        />
        <Pressable accessibilityRole="link" onPress={onDelete} style={styles.deleteLink}>
          <Text style={styles.deleteText}>{t("Delete account")}</Text>
        </Pressable>
      </View>
    </FadeIn>
  );
}

/**
 * flex with a minWidth of 0 lets a long name shrink and wrap where a flex item would otherwise
 * keep its content's width. linkLabel's minimum of 80 does the opposite job: once the label can't
 * have that much, the row wraps. The card style carries no padding, so each use of it adds its
 * own.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  card: { backgroundColor: colors.background, borderRadius: radius.lg, boxShadow: elevation.card },
  header: { flexDirection: "row", alignItems: "center", gap: spacing.md, padding: spacing.md },
  avatarText: { fontFamily: font.heading, fontSize: typeScale.headline, color: colors.text },
  name: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  links: { paddingVertical: spacing.xs },
  // With enlarged text the value and chevron move under the label rather than past the card's edge.
  link: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.md, paddingVertical: 12, paddingHorizontal: spacing.md },
  pressed: { opacity: 0.7 },
  linkLabel: { flex: 1, minWidth: 80, fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  linkValue: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.muted },
  section: { gap: spacing.sm },
  sectionHead: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  sectionTitle: { fontFamily: font.semi, fontSize: typeScale.section, color: colors.text },
  pill: { backgroundColor: colors.surface, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 2 },
  pillText: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.text },
  contact: { flexDirection: "row", alignItems: "center", gap: spacing.md, padding: spacing.md },
  contactName: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  form: { padding: spacing.md, gap: spacing.sm },
  input: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
    fontFamily: font.bodySemi,
    fontSize: typeScale.button,
    color: colors.text,
  },
  phoneRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  prefix: { fontFamily: font.bodySemi, fontSize: typeScale.button, color: colors.text },
  error: { color: colors.accentDark, fontFamily: font.body, fontSize: typeScale.body },
  buttons: { flexDirection: "row", gap: spacing.sm },
  deleteLink: { alignSelf: "center", paddingVertical: spacing.sm },
  deleteText: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.accentDark },
});
