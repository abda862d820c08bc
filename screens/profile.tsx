// The account hub: who is signed in, the way to every account screen, the language, the
// emergency contacts, sign-out and deletion.
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import React, { useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { APP_BUILD, APP_VERSION, DEMO } from "../frame/config";
import { confirm, showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { inr } from "../frame/format";
import { mobileDigits, toE164, validIndianMobile } from "../frame/phone";
import { useAuth } from "../frame/session";
import { useMounted, useRequest, useSubmit } from "../frame/useRequest";
import { colors, elevation, radius, spacing, typeScale } from "../frame/theme";
import { Button, FadeIn, font, IconCircle, LangToggle, Muted, Screen, ScreenHeader } from "../frame/ui";
import { tv, useT } from "../i18n";
import { MAX_CONTACTS, addContact, listContacts, removeContact, type EmergencyContact } from "../services/contacts";
import { getWallet } from "../services/wallet";

const NAME_MAX = 40;
const DEMO_PHONE = "+91 98765 43210";

type Link = { icon: keyof typeof Ionicons.glyphMap; label: string; route: string; wallet?: boolean };

/** What the number field keeps: one digit typed onto a full field is refused, a longer paste keeps its last ten. */
function nextPhone(held: string, text: string): string {
  const digits = text.replace(/\D/g, "");
  if (digits.length > 10 && digits.length - held.length <= 1) return digits.slice(0, 10);
  return mobileDigits(text);
}

/** "+91" numbers get a blank after the country code; anything else is shown as stored. */
function phoneLabel(phone: string): string {
  return phone.startsWith("+91") ? `+91 ${phone.slice(3)}` : phone;
}

function LinkRow({ icon, label, value, onPress }: { icon: Link["icon"]; label: string; value?: string | null; onPress: () => void }) {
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

export default function Profile() {
  const t = useT();
  const { profile, session, signOut } = useAuth();
  const [formOpen, setFormOpen] = useState(false);
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [error, setError] = useState<string | null>(null);
  const saver = useSubmit();
  const saving = saver.busy;
  const mounted = useMounted();
  const removing = useRef(new Set<EmergencyContact["id"]>());
  const signingOut = useRef(false);

  // Both are read each time the hub comes to the front; a failed read keeps what was shown.
  const contactsRead = useRequest(listContacts, [], { onFocus: true });
  const walletRead = useRequest(getWallet, [], { onFocus: true });
  const contacts = contactsRead.data ?? [];
  const balance = walletRead.data?.balance ?? null;
  const loadContacts = () => void contactsRead.reload();

  const trimmed = name.trim();
  const canSave = trimmed.length >= 2 && validIndianMobile(phone);

  const save = () =>
    saver.run(async () => {
      if (!canSave) return;
      const userId = session?.user?.id;
      setError(null);
      try {
        if (!userId) throw new Error("Please sign in again");
        await addContact(userId, trimmed, toE164(phone));
        if (!mounted()) return;
        setName("");
        setPhone("");
        setFormOpen(false);
        loadContacts();
      } catch (e) {
        if (mounted()) setError(errorText(e));
      }
    });

  const remove = async (c: EmergencyContact) => {
    if (removing.current.has(c.id)) return;
    removing.current.add(c.id);
    try {
      const yes = await confirm(t("Remove contact?"), t("{name} will no longer be alerted if you press SOS.", { name: c.name }), {
        confirmText: t("Remove"),
        destructive: true,
      });
      if (!yes) return;
      await removeContact(c.id);
      loadContacts();
    } catch (e) {
      if (mounted()) void showAlert(t("Couldn't remove"), errorText(e));
    } finally {
      removing.current.delete(c.id);
    }
  };

  const askSignOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      const yes = await confirm(t("Sign out?"), undefined, { confirmText: t("Sign out"), destructive: true });
      // The guard of the screen stack shows the sign-in screens once the session has ended.
      if (yes) await signOut();
    } catch {
      // The session stays; the rider can try again.
    } finally {
      signingOut.current = false;
    }
  };

  const cancelForm = () => {
    setFormOpen(false);
    setError(null);
  };

  const shownName = profile?.name?.trim() ? profile.name.trim() : null;
  const phoneLine = DEMO ? DEMO_PHONE : profile?.phone ?? null;

  const links: Link[] = [
    { icon: "wallet-outline", label: t("Wallet"), route: "/wallet", wallet: true },
    // The product name is never translated.
    { icon: "ticket-outline", label: "Kovi Pass", route: "/pass" },
    { icon: "gift-outline", label: t("Refer & earn"), route: "/refer" },
    { icon: "receipt-outline", label: t("Ride history & invoices"), route: "/history" },
    { icon: "bookmark-outline", label: t("Saved places"), route: "/places" },
    { icon: "heart-outline", label: t("Favourite captains"), route: "/favourites" },
    { icon: "document-text-outline", label: t("My quotes"), route: "/quotes" },
    { icon: "notifications-outline", label: t("Notifications"), route: "/notifications" },
    { icon: "help-buoy-outline", label: t("Help & support"), route: "/support" },
  ];

  const version = `Kovi Taxi v${APP_VERSION ?? ""} ${APP_BUILD ? `(${APP_BUILD})` : ""}`.trimEnd();

  return (
    <Screen>
      <View style={styles.head}>
        <ScreenHeader title={t("Profile")} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {!formOpen ? (
          <FadeIn delay={0}>
            <View style={[styles.card, styles.header]}>
              <IconCircle size={56} color={colors.primary}>
                <Text style={styles.avatarText}>{shownName ? shownName.charAt(0).toUpperCase() : "?"}</Text>
              </IconCircle>
              <View style={styles.flex}>
                <Text style={styles.name} numberOfLines={1}>
                  {shownName ? tv(shownName) : t("Guest")}
                </Text>
                {phoneLine ? <Muted>{phoneLine}</Muted> : null}
              </View>
            </View>
          </FadeIn>
        ) : null}

        {!formOpen ? (
          <FadeIn delay={80}>
            <View style={[styles.card, styles.links]}>
              {links.map((l) => (
                <LinkRow
                  key={l.route}
                  icon={l.icon}
                  label={l.label}
                  value={l.wallet && balance !== null ? inr(balance) : null}
                  onPress={() => router.push(l.route as never)}
                />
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
        ) : null}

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
                  onPress={() => void remove(c)}
                >
                  <Ionicons name="trash-outline" size={20} color={colors.accent} />
                </Pressable>
              </View>
            ))}

            {contacts.length === 0 && !formOpen ? (
              <View style={[styles.card, styles.contact]}>
                <Ionicons name="shield-checkmark-outline" size={20} color={colors.muted} />
                <Muted style={styles.flex}>{t("Add someone we can alert in an emergency.")}</Muted>
              </View>
            ) : null}

            {formOpen ? (
              <View style={[styles.card, styles.form]}>
                <TextInput
                  style={styles.input}
                  value={name}
                  onChangeText={(text) => setName(text.slice(0, NAME_MAX))}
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
                    value={phone}
                    // No maxLength: the field must see a whole pasted "+91 …" number to keep its last ten digits.
                    onChangeText={(text) => setPhone((held) => nextPhone(held, text))}
                    placeholder={t("10-digit mobile number")}
                    accessibilityLabel={t("10-digit mobile number")}
                    placeholderTextColor={colors.muted}
                    keyboardType="number-pad"
                  />
                </View>
                {error ? <Text style={styles.error}>{error}</Text> : null}
                <View style={styles.buttons}>
                  <Button title={t("Cancel")} variant="ghost" onPress={cancelForm} style={styles.flex} />
                  <Button title={t("Save")} onPress={() => void save()} disabled={!canSave} loading={saving} style={styles.flex} />
                </View>
              </View>
            ) : contacts.length < MAX_CONTACTS ? (
              <Button
                title={t("Add emergency contact")}
                variant="ghost"
                icon={<Ionicons name="add" size={18} color={colors.text} />}
                onPress={() => setFormOpen(true)}
              />
            ) : null}
          </View>
        </FadeIn>

        {!formOpen ? (
          <FadeIn delay={240}>
            <View style={styles.section}>
              <Button
                title={t("Sign out")}
                variant="ghost"
                icon={<Ionicons name="log-out-outline" size={18} color={colors.text} />}
                onPress={() => void askSignOut()}
              />
              <Pressable accessibilityRole="link" onPress={() => router.push("/delete-account")} style={styles.deleteLink}>
                <Text style={styles.deleteText}>{t("Delete account")}</Text>
              </Pressable>
            </View>
          </FadeIn>
        ) : null}

        <Muted style={styles.version}>{DEMO ? `${version} · ${t("demo")}` : version}</Muted>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: spacing.md },
  body: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  flex: { flex: 1 },
  card: { backgroundColor: colors.background, borderRadius: radius.lg, boxShadow: elevation.card },
  header: { flexDirection: "row", alignItems: "center", gap: spacing.md, padding: spacing.md },
  avatarText: { fontFamily: font.heading, fontSize: typeScale.headline, color: colors.text },
  name: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  links: { paddingVertical: spacing.xs },
  link: { flexDirection: "row", alignItems: "center", gap: spacing.md, paddingVertical: 12, paddingHorizontal: spacing.md },
  pressed: { opacity: 0.7 },
  linkLabel: { flex: 1, fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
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
  error: { color: colors.accent, fontFamily: font.body, fontSize: typeScale.body },
  buttons: { flexDirection: "row", gap: spacing.sm },
  deleteLink: { alignSelf: "center", paddingVertical: spacing.sm },
  deleteText: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.accent },
  version: { textAlign: "center", fontSize: typeScale.caption },
});
