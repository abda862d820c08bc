// The friends who joined with the rider's code, each with their progress and reward, and the
// badge of a referral's status.
import { StyleSheet, Text, View } from "react-native";
import { REFERRAL_STATUS_LABEL, type ReferralFriend } from "../domain/growth";
import { inr } from "../frame/format";
import { initials } from "../frame/initials";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { FadeIn } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { Muted } from "../frame/ui/Text";
import { tv, useT } from "../i18n";
import { dayMonth } from "./referText";
import { referStyles as shared } from "./referStyles";

/**
 * Lists the friends in the order they arrive and supplies the status pill that the rider's own
 * referral card reuses. Friends hands each record to FriendCard, which picks its middle text by
 * status: a progress bar while pending, a reason when rejected, the created_at date otherwise.
 * ReferralBadge looks up wording and colours in separate tables, so a status missing from both is
 * still drawn. The `expired` entry here doubles as the fallback for such a status and has to stay.
 */
const BADGE: Record<string, { fg: string; bg: string }> = {
  pending: { fg: colors.text, bg: colors.primary },
  rewarded: { fg: colors.background, bg: colors.success },
  rejected: { fg: colors.background, bg: colors.accentDark },
  expired: { fg: colors.muted, bg: colors.border },
};

/**
 * The row's index stands in as the key when a friend's id is empty. The delay grows by 30 a row,
 * so the rows appear one after another: the third one, at index 2, gets 150 + 60 = 210.
 */
export function Friends({ friends }: { friends: ReferralFriend[] }) {
  const t = useT();
  return (
    <>
      <Text style={styles.sectionTitle}>{t("Your friends")}</Text>
      {friends.length === 0 ? (
        <Muted>{t("No friends yet. Share your code to get started.")}</Muted>
      ) : (
        friends.map((f, i) => (
          <FadeIn key={f.id || String(i)} delay={150 + 30 * i}>
            <FriendCard friend={f} />
          </FadeIn>
        ))
      )}
    </>
  );
}

export function ReferralBadge({ status }: { status: string }) {
  // A status outside the known four shows its own code in the closed colours.
  const label = (REFERRAL_STATUS_LABEL as Record<string, string>)[status] ?? status;
  // The table is typed by plain string, so the compiler does not warn of a missing status. Without
  // the fallback, `look` would be undefined and reading its colours would throw.
  const look = BADGE[status] ?? BADGE.expired;
  if (!label) return null;
  return (
    <View style={[styles.badge, { backgroundColor: look.bg }]}>
      <Text style={[styles.badgeText, { color: look.fg }]}>{tv(label)}</Text>
    </View>
  );
}

/**
 * The reward follows the status: left out for rejected and expired, green with a plus sign once
 * rewarded, muted and without the sign otherwise, since it is not yet earned.
 */
function FriendCard({ friend }: { friend: ReferralFriend }) {
  const t = useT();
  const initial = initials(friend.name, { fallback: "?" });
  // Percentage of the bar to fill. 2 of 5 rides gives 40, and 7 of 5 would give 140 but stops at
  // 100. When no rides are needed the bar is full, which also avoids dividing by zero.
  const fill = friend.rides_needed > 0 ? Math.min(100, (friend.rides_done / friend.rides_needed) * 100) : 100;
  // Fills either sentence, "trips" for a captain and "rides" for anyone else. The counts go in
  // unclamped, so 7 of 5 reads that way even though the bar stops at full.
  const values = { done: friend.rides_done, needed: friend.rides_needed };
  return (
    <View style={styles.friend}>
      <IconCircle size={38}>
        <Text style={styles.avatarText}>{initial}</Text>
      </IconCircle>
      <View style={styles.friendBody}>
        <Text style={styles.friendName}>{friend.name}</Text>
        {friend.status === "pending" ? (
          <>
            <View style={styles.track}>
              <View testID="friend-progress" style={[styles.bar, { width: `${fill}%` }]} />
            </View>
            <Muted style={shared.small}>
              {friend.role === "captain" ? t("{done} of {needed} trips", values) : t("{done} of {needed} rides", values)}
            </Muted>
          </>
        ) : friend.status === "rejected" ? (
          <Muted style={shared.small}>{tv(friend.reason || "Not eligible")}</Muted>
        ) : (
          <Muted style={shared.small}>{dayMonth(friend.created_at)}</Muted>
        )}
      </View>
      <View style={styles.friendRight}>
        <ReferralBadge status={friend.status} />
        {friend.status !== "rejected" && friend.status !== "expired" ? (
          friend.status === "rewarded" ? (
            <Text style={[styles.reward, { color: colors.success }]}>{`+${inr(friend.reward)}`}</Text>
          ) : (
            <Text style={[styles.reward, { color: colors.muted }]}>{inr(friend.reward)}</Text>
          )
        ) : null}
      </View>
    </View>
  );
}

/**
 * `friendBody` takes the width left over, which pushes the badge and reward to the right edge.
 * `track` and `bar` share a height of 5 so that the fill covers the track from top to bottom; the
 * bar's width is set inline by FriendCard.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontFamily: font.semi, fontSize: typeScale.section, color: colors.text },
  friend: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  avatarText: { fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
  friendBody: { flex: 1, gap: 4 },
  friendName: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  track: { height: 5, borderRadius: 3, backgroundColor: colors.border, overflow: "hidden" },
  bar: { height: 5, borderRadius: 3, backgroundColor: colors.primaryDark },
  friendRight: { alignItems: "flex-end", gap: 4 },
  badge: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  badgeText: { fontFamily: font.bodySemi, fontSize: typeScale.micro },
  reward: { fontFamily: font.semi, fontSize: typeScale.body },
});
