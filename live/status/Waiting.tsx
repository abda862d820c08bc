// The sheet before a captain is found: the search, or a ride that could not be read at all.
import { Text, View } from "react-native";
import { useAnnounce } from "../../frame/announce";
import { Button } from "../../frame/ui/Button";
import { Muted } from "../../frame/ui/Text";
import { heading } from "../../frame/ui/a11y";
import { useT } from "../../i18n";
import { Tips } from "../Tips";
import { blockStyles as s } from "./styles";

/** "requested": `offered` is shown as it came, so "0" says 0 captains. */
export function Requested({ offered, className, onCancel }: { offered?: string; className: string; onCancel: () => void }) {
  const t = useT();
  useAnnounce(t("Finding your captain…"));
  return (
    <View>
      <Text style={s.title} {...heading}>{t("Finding your captain…")}</Text>
      <Muted>
        {offered
          ? t("Request sent to {n} {name} captains near you", { n: offered, name: className })
          : t("Request sent to nearby {name} captains near you", { name: className })}
      </Muted>
      <Tips />
      <Button title={t("Cancel ride")} variant="danger" onPress={onCancel} />
    </View>
  );
}

/** No readable ride row came in time, or the screen has no ride id. */
export function Lost({ onHome }: { onHome: () => void }) {
  const t = useT();
  return (
    <View>
      <Text style={s.title} {...heading}>{t("Couldn't load this ride")}</Text>
      <Muted>{t("Check your connection. You can find the ride in your history.")}</Muted>
      <Button title={t("Back to home")} onPress={onHome} style={s.gap} />
    </View>
  );
}
