// A conversation: bubbles on the rider's side or the other's, kept scrolled to the newest, above
// a composer (or a line in its place) that stays clear of the keyboard. The screens bring the
// messages and the rules.
import Ionicons from "../fonts/ionicons";
import { useRef, type Key, type ReactNode } from "react";
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { useT } from "../../i18n";
import { colors, radius, spacing, typeScale } from "../theme";
import { font } from "../fonts/font";
import { KeyboardScreen } from "./KeyboardScreen";
import { FadeIn } from "./motion";

export type ThreadBubble = {
  key: Key;
  /** The rider's own message: at the end side, in the primary colour. */
  mine: boolean;
  /** A small heading above the text (who wrote it). */
  caption?: string;
  /** Already translated. */
  text: string;
  time: string;
  /** On the rider's own messages: whether the other side has read it. */
  seen?: "sent" | "read";
};

export type ChatThreadProps = {
  bubbles: ThreadBubble[];
  /** The widest a bubble grows, as a share of the list's width. */
  bubbleWidth: DimensionValue;
  /** New bubbles fade in and rise. */
  animate?: boolean;
  /** Above the first bubble, and below the last one. */
  header?: ReactNode;
  footer?: ReactNode;
  /** The composer, or what stands in its place. */
  bottom: ReactNode;
  /** On Android, shrink to the space above the keyboard. */
  androidBehavior?: "height";
};

export function ChatThread({ bubbles, bubbleWidth, animate, header, footer, bottom, androidBehavior }: ChatThreadProps) {
  const list = useRef<ScrollView>(null);
  return (
    <KeyboardScreen androidBehavior={androidBehavior}>
      <ScrollView
        ref={list}
        style={styles.flex}
        contentContainerStyle={styles.list}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
      >
        {header}
        {bubbles.map(({ key, ...bubble }) => (
          <Bubble key={key} {...bubble} width={bubbleWidth} animate={animate} />
        ))}
        {footer}
      </ScrollView>
      {bottom}
    </KeyboardScreen>
  );
}

function Bubble({
  mine,
  caption,
  text,
  time,
  seen,
  width,
  animate,
}: Omit<ThreadBubble, "key"> & { width: DimensionValue; animate?: boolean }) {
  const t = useT();
  const row = [styles.bubbleRow, mine ? styles.end : styles.start];
  const content = (
    <View style={[styles.bubble, { maxWidth: width }, mine ? styles.mine : styles.theirs]}>
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
      <Text style={styles.body}>{text}</Text>
      <View style={styles.meta}>
        {time ? <Text style={styles.time}>{time}</Text> : null}
        {seen ? (
          <Ionicons
            name={seen === "read" ? "checkmark-done" : "checkmark"}
            size={14}
            color={seen === "read" ? colors.success : colors.muted}
            accessibilityLabel={seen === "read" ? t("Read") : t("Sent")}
          />
        ) : null}
      </View>
    </View>
  );
  return animate ? (
    <FadeIn from={8} style={row}>
      {content}
    </FadeIn>
  ) : (
    <View style={row}>{content}</View>
  );
}

export type ComposerProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength: number;
  /** The trimmed text is not empty and nothing is being sent. */
  canSend: boolean;
  onSend: () => void;
  /** Above the field, inside the bar (quick replies). */
  above?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A growing field with a round send button, on a bar along the bottom. */
export function Composer({ value, onChangeText, placeholder, maxLength, canSend, onSend, above, style }: ComposerProps) {
  const t = useT();
  return (
    <View style={[styles.bar, style]}>
      {above}
      <View style={styles.composer}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.muted}
          multiline
          maxLength={maxLength}
          style={styles.input}
        />
        <Pressable
          onPress={onSend}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityLabel={t("Send message")}
          accessibilityState={{ disabled: !canSend }}
          style={[styles.send, !canSend && styles.faded]}
        >
          <Ionicons name="send" size={18} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

const SEND = 44;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  list: { padding: spacing.md, gap: spacing.sm },
  bubbleRow: { flexDirection: "row" },
  start: { justifyContent: "flex-start" },
  end: { justifyContent: "flex-end" },
  bubble: { borderRadius: radius.md, paddingHorizontal: 12, paddingVertical: spacing.sm },
  mine: { backgroundColor: colors.primary },
  theirs: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.border },
  caption: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.primaryText, marginBottom: 2 },
  body: { fontFamily: font.body, fontSize: typeScale.callout, color: colors.text },
  meta: { flexDirection: "row", alignItems: "center", justifyContent: "flex-end", gap: spacing.xs, marginTop: 2 },
  time: { fontFamily: font.body, fontSize: typeScale.micro, color: colors.muted },
  bar: { borderTopWidth: 1, borderTopColor: colors.border },
  composer: { flexDirection: "row", alignItems: "flex-end", gap: spacing.sm, paddingHorizontal: spacing.md },
  input: {
    flex: 1,
    // A web input keeps a width of its own unless allowed to shrink.
    minWidth: 0,
    maxHeight: 110,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontFamily: font.body,
    fontSize: typeScale.callout,
    color: colors.text,
  },
  send: {
    width: SEND,
    height: SEND,
    borderRadius: SEND / 2,
    backgroundColor: colors.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  faded: { opacity: 0.4 },
});
