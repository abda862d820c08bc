// The account hub: who is signed in, the way to every account screen, the language, the
// emergency contacts, sign-out and deletion.
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { ContactsSection, LinkCard, SignOutBlock, WhoCard, type Link } from "../account/ProfileParts";
import { APP_BUILD, APP_VERSION, DEMO } from "../frame/config";
import { confirm, showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { inr } from "../frame/format";
import { useNav } from "../frame/nav";
import { toE164, validIndianMobile } from "../frame/phone";
import { useAuth } from "../frame/session";
import { useKeyedSubmit, useMounted, useSubmit } from "../frame/useRequest";
import { spacing, typeScale } from "../frame/theme";
import { Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { useT } from "../i18n";
import { addContact, removeContact, useContacts, type EmergencyContact } from "../services/contacts";
import { useWallet } from "../services/wallet";

/**
 * Display only: it stands in for the profile's number on the who card in the demo and is not sent
 * anywhere by this screen.
 */
const DEMO_PHONE = "+91 98765 43210";

/**
 * The hub and the contact form share one scroll view. While `formOpen` is true the who card, the
 * links and the sign-out block are hidden; the contacts section and the version line stay.
 */
export default function Profile() {
  const t = useT();
  const nav = useNav();
  const { profile, session, signOut } = useAuth();
  const [formOpen, setFormOpen] = useState(false);
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const saver = useSubmit();
  // Tells `save` after its request whether the screen is still there to be updated.
  const mounted = useMounted();
  // One removal per contact at a time, its confirmation included.
  const removing = useKeyedSubmit<EmergencyContact["id"]>({ alert: t("Couldn't remove") });
  // A failed sign-out keeps the session; the rider can try again.
  const signingOut = useSubmit();

  // Both are read each time the hub comes to the front; a failed read keeps what was shown.
  const contactsRead = useContacts();
  const walletRead = useWallet({ onFocus: true });
  const contacts = contactsRead.data ?? [];
  // Null means the balance is not known, and the wallet row then shows no amount. A balance of
  // zero is a known value and is shown.
  const balance = walletRead.data?.balance ?? null;
  const loadContacts = () => void contactsRead.reload();

  const trimmed = name.trim();
  // The number is checked as typed; it is converted to its international form only when it is
  // sent.
  const canSave = trimmed.length >= 2 && validIndianMobile(phone);

  // A failure stays in the form's error line, shown as it comes.
  const save = () =>
    saver.run(async () => {
      // Checked again inside the submit, so an incomplete form sends nothing however `save` is
      // called.
      if (!canSave) return;
      const userId = session?.user?.id;
      // Thrown inside the submit on purpose: the text ends up in `saver.error` and from there in
      // the form's error line, and no request is made.
      if (!userId) throw new Error("Please sign in again");
      // If this fails, the lines below are not reached, so the form stays open with what the rider
      // typed.
      await addContact(userId, trimmed, toE164(phone));
      // The contact has been stored at this point; only the clearing of the form and the new read
      // are skipped.
      if (!mounted()) return;
      setName("");
      setPhone("");
      setFormOpen(false);
      loadContacts();
    });

  // The contact's id is the key, so a removal in progress for one contact does not hold up the
  // removal of another.
  const remove = (c: EmergencyContact) =>
    removing.run(c.id, async () => {
      const yes = await confirm(t("Remove contact?"), t("{name} will no longer be alerted if you press SOS.", { name: c.name }), {
        confirmText: t("Remove"),
        destructive: true,
      });
      if (!yes) return;
      await removeContact(c.id);
      // Reached only after a successful removal. The row is not taken out by hand; it goes when
      // the new list arrives.
      loadContacts();
    });

  const askSignOut = () =>
    signingOut.run(async (alive) => {
      // There is no body text, so `undefined` holds its place before the options.
      const yes = await confirm(t("Sign out?"), undefined, { confirmText: t("Sign out"), destructive: true });
      if (!yes) return;
      // The demo's guest cannot leave; it says so rather than doing nothing.
      if (DEMO) {
        // The message is shown only while the screen is alive, but the demo leaves before
        // `signOut` in either case.
        if (alive()) void showAlert(t("Still signed in"), t("This is the demo app, so you stay signed in."));
        return;
      }
      // The guard of the screen stack shows the sign-in screens once the session has ended.
      await signOut();
    });

  // A name made only of spaces counts as no name, and the who card gets null.
  const shownName = profile?.name?.trim() ? profile.name.trim() : null;
  // The `??` belongs to the last branch: the demo uses its fixed number, otherwise the profile's
  // number is used, or null if there is none.
  const phoneLine = DEMO ? DEMO_PHONE : profile?.phone ?? null;

  // Built on each render, so the labels follow the language and the wallet amount follows the
  // latest read. Each route is passed to `nav.push` when its row is tapped.
  const links: Link[] = [
    { icon: "wallet-outline", label: t("Wallet"), route: "/wallet", value: balance !== null ? inr(balance) : null },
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

  // With version 1.4.0 and build 27 this gives "Kovi Taxi v1.4.0 (27)". Without a build the
  // template leaves a space at the end, which `trimEnd` removes.
  const version = `Kovi Taxi v${APP_VERSION ?? ""} ${APP_BUILD ? `(${APP_BUILD})` : ""}`.trimEnd();

  return (
    <Screen>
      <View style={styles.head}>
        <ScreenHeader title={t("Profile")} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {!formOpen ? <WhoCard name={shownName} phone={phoneLine} /> : null}
        {!formOpen ? <LinkCard links={links} onOpen={(route) => nav.push(route)} /> : null}
        <ContactsSection
          contacts={contacts}
          onRemove={(c) => void remove(c)}
          form={{
            open: formOpen,
            name,
            phone,
            setName,
            setPhone,
            canSave,
            saving: saver.busy,
            error: saver.error ? errorText(saver.error) : null,
            onOpen: () => setFormOpen(true),
            // Cancel clears the error, so an old failure does not greet the rider next time. The
            // typed name and phone stay in state and are there again when the form reopens.
            onCancel: () => {
              setFormOpen(false);
              saver.clear();
            },
            onSave: () => void save(),
          }}
        />
        {!formOpen ? (
          <SignOutBlock onSignOut={() => void askSignOut()} onDelete={() => nav.push("/delete-account")} />
        ) : null}
        <Muted style={styles.version}>{DEMO ? `${version} · ${t("demo")}` : version}</Muted>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: spacing.md },
  body: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  version: { textAlign: "center", fontSize: typeScale.caption },
});
