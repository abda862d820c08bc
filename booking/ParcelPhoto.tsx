// The parcel's optional photo: taken or picked (with the permission asked first), shown, removed.
import Ionicons from "../frame/fonts/ionicons";
import * as ImagePicker from "expo-image-picker";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { showAlert } from "../frame/dialog";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { font } from "../frame/fonts/font";
import { Muted } from "../frame/ui/Text";
import { useMounted } from "../frame/useRequest";
import { useT } from "../i18n";
import { Section } from "./layout";

/**
 * The photo is held by the parent: a pick reports its URI through `onPhoto`, the bin reports null,
 * and the section shows whatever comes back in `photo`.
 */
export function ParcelPhoto({
  photo,
  onPhoto,
  onError,
}: {
  /**
   * Null shows the two buttons; a URI shows the thumbnail and the bin. A photo therefore has to be
   * removed before another can be picked.
   */
  photo: string | null;
  onPhoto: (uri: string | null) => void;
  /** A picker that failed, for the footer's line. */
  onError: (e: unknown) => void;
}) {
  const t = useT();
  const mounted = useMounted();

  // Asks for the permission, opens the camera or the gallery, then reports the first picture.
  // Failures are caught inside, so the buttons can call it without waiting for its promise.
  const pickPhoto = async (source: "camera" | "gallery") => {
    try {
      const permission =
        source === "camera"
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      // The rider may have left the screen while the permission was being asked. Without this
      // check an alert or a picker would open over whatever screen came next.
      if (!mounted()) return;
      // A refusal is not a failure: it is explained in an alert, `onError` is not called and the
      // photo stays as it was.
      if (!permission?.granted) {
        void showAlert(
          t("Permission needed"),
          source === "camera"
            ? t("Allow camera access to add a parcel photo.")
            : t("Allow photos access to add a parcel photo."),
        );
        return;
      }
      // Quality runs from 0 to 1, so 0.5 trades some detail for a smaller file. The same options
      // serve both sources, so camera and gallery pictures are treated alike.
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ["images"], allowsEditing: true, quality: 0.5 };
      const result =
        source === "camera"
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      // Backing out of the picker ends here quietly, with neither a photo nor an error reported.
      if (!mounted() || !result || result.canceled) return;
      // Only the first asset is used. A missing or empty list gives undefined, which the next
      // check stops from reaching `onPhoto`.
      const uri = Array.isArray(result.assets) ? result.assets[0]?.uri : undefined;
      if (typeof uri === "string" && uri !== "") onPhoto(uri);
    } catch (e) {
      // An error that arrives after the rider has left is dropped, as there is no footer left to
      // show it.
      if (mounted()) onError(e);
    }
  };

  return (
    <Section title={t("Parcel photo (optional)")}>
      {photo ? (
        <View style={styles.photoRow}>
          <Image source={{ uri: photo }} style={styles.thumb} accessible accessibilityLabel={t("Parcel photo")} />
          <Muted style={{ flex: 1 }}>{t("The captain sees this photo after accepting.")}</Muted>
          <Pressable
            onPress={() => onPhoto(null)}
            accessibilityRole="button"
            accessibilityLabel={t("Remove photo")}
            hitSlop={8}
            style={styles.trash}
          >
            <Ionicons name="trash-outline" size={20} color={colors.accent} />
          </Pressable>
        </View>
      ) : (
        <View style={styles.photoRow}>
          <PhotoButton icon="camera-outline" label={t("Take photo")} onPress={() => void pickPhoto("camera")} />
          <PhotoButton icon="images-outline" label={t("From gallery")} onPress={() => void pickPhoto("gallery")} />
        </View>
      )}
    </Section>
  );
}

/**
 * The icon is typed as a plain string and cast below, so the compiler will not catch a misspelt
 * glyph name.
 */
function PhotoButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.tile}>
      <Ionicons name={icon as keyof typeof Ionicons.glyphMap} size={24} color={colors.primaryDark} />
      <Text style={styles.tileText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each tile has `flex: 1`, so the two buttons share the row equally whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  photoRow: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  thumb: { width: 72, height: 72, borderRadius: radius.md, backgroundColor: colors.surface },
  trash: { padding: spacing.sm },
  tile: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderWidth: 1.5,
    borderStyle: "dashed",
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  tileText: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text },
});
