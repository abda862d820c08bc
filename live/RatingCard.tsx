// The receipt's rating card: the stars, the favourite toggle, the tags of the side chosen and a comment.
import Ionicons from "../frame/fonts/ionicons";
import { useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { STAR_WORDS, tagsFor } from "../domain/ratings";
import { haptic } from "../frame/haptics";
import { colors, spacing, typeScale } from "../frame/theme";
import { choice, radioGroup, subheading } from "../frame/ui/a11y";
import { font } from "../frame/fonts/font";
import { Muted } from "../frame/ui/Text";
import { PopIn } from "../frame/ui/motion";
import { tv, useT } from "../i18n";
import { setFavourite } from "../services/saved";
import { Chip } from "./Chip";
import { receiptStyles as shared } from "./receiptStyles";

/**
 * Stars, tags and comment are held by the parent and only reported through the callbacks; the
 * favourite toggle alone keeps its own state. Choosing a star is what opens the tags and the
 * comment field.
 */
export function RatingCard({
  name,
  stars,
  onStar,
  tags,
  onTag,
  comment,
  onComment,
  captainId,
  captainName,
}: {
  /** The captain as the receipt names them. */
  name: string;
  /**
   * 0 means not rated yet and hides the word, the tags and the comment. Otherwise 1 to 5: with 3,
   * the first three stars are filled, but only the third counts as checked, because the row is a
   * radio group. From 4 up the question is what went well, below that what went wrong.
   */
  stars: number;
  /**
   * Gets the number of the star tapped, also when it is already chosen; a second tap doesn't clear
   * the rating.
   */
  onStar: (n: number) => void;
  /**
   * Holds the tags as tagsFor returns them. Only the chip's label is translated, so the includes
   * check works in any language.
   */
  tags: string[];
  /**
   * Reports the tag tapped; adding or removing it is left to the parent.
   */
  onTag: (tag: string) => void;
  comment: string;
  onComment: (text: string) => void;
  /** The favourite toggle is offered only when the captain is known. */
  captainId?: string | null;
  /**
   * Goes into the saved favourite, with null when missing. The texts on screen use `name` instead,
   * which may be a general wording rather than a real name.
   */
  captainName?: string | null;
}) {
  const t = useT();
  return (
    <View style={shared.card}>
      <Text style={shared.cardTitle} {...subheading}>
        {t("How was your ride with {name}?", { name })}
      </Text>
      {/* One of five, the chosen one checked: the rating is read as "4 stars, checked". */}
      <View style={styles.stars} {...radioGroup(t("How was your ride with {name}?", { name }))}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            onPress={() => onStar(n)}
            {...choice("radio", n === stars)}
            accessibilityLabel={n === 1 ? t("1 star") : t("{n} stars", { n })}
            hitSlop={4}
          >
            <Ionicons name={n <= stars ? "star" : "star-outline"} size={36} color={n <= stars ? colors.primaryText : colors.mutedLight} />
          </Pressable>
        ))}
      </View>
      {captainId ? <FavouriteToggle captainId={captainId} captainName={captainName} name={name} /> : null}
      {stars > 0 ? (
        <>
          <Text style={styles.word}>{tv(STAR_WORDS[stars])}</Text>
          <Muted>{stars >= 4 ? t("What went well?") : t("What went wrong?")}</Muted>
          <View style={shared.chips}>
            {tagsFor("captain", stars).map((tag) => (
              <Chip key={tag} label={tv(tag)} on={tags.includes(tag)} onPress={() => onTag(tag)} />
            ))}
          </View>
          <TextInput
            value={comment}
            onChangeText={onComment}
            placeholder={t("Add a comment (optional)")}
            placeholderTextColor={colors.muted}
            multiline
            maxLength={500}
            style={[shared.input, styles.comment]}
          />
        </>
      ) : null}
    </View>
  );
}

/** Takes effect at once, apart from the submission; a refused call flips it back. */
function FavouriteToggle({ captainId, captainName, name }: { captainId: string; captainName?: string | null; name: string }) {
  const t = useT();
  const [favourite, setFav] = useState(false);

  const toggle = () => {
    haptic.light();
    // Fixed before the call, so the failure handler can restore the state from before this tap:
    // from off, next is true and the heart fills at once; if the call is rejected, !next turns it
    // off again.
    const next = !favourite;
    setFav(next);
    // The catch also keeps the rejection from going unhandled; the heart flipping back is the only
    // sign of it here.
    setFavourite(captainId, next, { name: captainName ?? null, photo_url: null, rating: 5, vehicle_type: null }).catch(
      () => setFav(!next),
    );
  };

  const shown = favourite ? t("{name} is a favourite", { name }) : t("Add {name} to favourites", { name });
  // PopIn's key changes with the state, so React mounts it anew and its entrance plays on each
  // flip, including the flip back after a refusal.
  return (
    <Pressable
      onPress={toggle}
      {...choice("switch", favourite)}
      // Named by what it shows, in both states.
      accessibilityLabel={shown}
      style={styles.favourite}
    >
      <PopIn key={favourite ? "on" : "off"}>
        <Ionicons name={favourite ? "heart" : "heart-outline"} size={20} color={favourite ? colors.accent : colors.text} />
      </PopIn>
      <Text style={styles.favText}>{shown}</Text>
    </Pressable>
  );
}

/**
 * textAlignVertical starts the comment at the top of its tall box on Android, where it would
 * otherwise be centred.
 */
const styles = StyleSheet.create({
  stars: { flexDirection: "row", gap: spacing.sm, marginVertical: spacing.sm },
  favourite: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingVertical: 6 },
  favText: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
  word: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text, marginTop: spacing.sm },
  comment: { minHeight: 80, textAlignVertical: "top" },
});
