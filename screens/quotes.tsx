// The rider's quotations and quotation requests: share or book a live quotation, close a request.
import Ionicons from "../frame/fonts/ionicons";
import { RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { serviceStyles } from "../booking/layout";
import { QuotationCard, RequestCard } from "../booking/quotes/cards";
import { confirm } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { useNav, type NavParams } from "../frame/nav";
import { shareOrAlert } from "../frame/share";
import { colors, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { FadeIn, Float } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { Spinner } from "../frame/ui/Spinner";
import { useT } from "../i18n";
import { closeQuoteRequest, quotationText, useQuotations, type CustomQuoteRequest, type Quotation } from "../services/quotes";
import { useSubmit } from "../frame/useRequest";

/** The outstation screen's parameters for booking a quotation at its price. */
function bookingParams(q: Quotation): NavParams {
  // The drop is cut at its first comma, so "Jaipur, Rajasthan, India" is handed on as "Jaipur"; a
  // text without a comma passes whole. The amount is turned into text here, as the parameters
  // travel with the route.
  const params: NavParams = {
    quote_id: q.id,
    quote_no: q.number,
    quote_amount: String(q.amount),
    quote_car: q.vehicle_type,
    pickup_q: q.pickup_text,
    drop_q: q.drop_text.split(",")[0].trim(),
    at: q.travel_at,
  };
  // Compared with null rather than tested for truth, because 0 is a valid coordinate. Both halves
  // are needed: 28.6 and 77.2 give "28.6,77.2", while one missing half leaves the key out and only
  // `pickup_q` describes the pickup.
  if (q.pickup_lat !== null && q.pickup_lng !== null) params.pickup_at = `${q.pickup_lat},${q.pickup_lng}`;
  // The key exists only when the quotation has a return time, so a one-way trip carries no `back`
  // at all.
  if (q.return_at) params.back = q.return_at;
  return params;
}

/**
 * Everything drawn hangs on `data` and `error` together: neither gives the spinner, an error alone
 * gives its text over an empty but pullable list, and both at once give the error above the lists
 * read earlier. Closing a request changes nothing locally; the lists change only through a new
 * read.
 */
export default function Quotes() {
  const t = useT();
  const nav = useNav();
  const insets = useSafeAreaInsets();
  // Read each time the screen comes to the front; the lists shown stay when a re-read fails.
  const { data, error: failure, reload } = useQuotations({ onFocus: true });
  const error = failure ? errorText(failure) : null;
  // The promise is dropped because the outcome comes back through `data` and `failure` above. The
  // pull gesture and `closeRequest` both use this.
  const load = () => void reload();

  // One close at a time: a second tap while it is asked or sent does nothing.
  const closing = useSubmit({ alert: t("Couldn't close the request") });
  // The order is ask, send, re-read. Nothing is caught here, so a failed send leaves the run
  // before the re-read and is left to `closing` to report.
  const closeRequest = (r: CustomQuoteRequest) =>
    closing.run(async (alive) => {
      const id = r.id;
      // Checked before the dialog, so the rider is not asked to confirm a close that could not be
      // sent.
      if (!id) return;
      const yes = await confirm(t("Close this request?"), t("We'll stop working on a quote for it. You can always ask again."), {
        confirmText: t("Close request"),
        cancelText: t("Keep it"),
        destructive: true,
      });
      // Keeping the request ends the run normally: nothing is sent and the lists are not read
      // again.
      if (!yes) return;
      // Awaited so that the re-read starts after the server has answered; started together, the
      // two could cross and the list could still show the request as open.
      await closeQuoteRequest(id);
      // The dialog and the send can outlast the screen, so this is asked only now. The close
      // itself stands either way.
      if (alive()) load();
    });

  const share = (q: Quotation) => shareOrAlert(quotationText(q), t("Couldn't share the quote"));

  // Needs `data`, so a first load that is running or has failed is not shown as "No quotes yet".
  // One request and no quotations already makes it false. It also decides whether the button at
  // the end is the primary one.
  const empty = !!data && data.requests.length === 0 && data.quotations.length === 0;

  // Cards fade in one after another, 60 ms apart by their index: the third starts at 120 ms. Each
  // list counts from 0 again, so both groups begin together.
  return (
    <Screen edges={["top"]}>
      <View style={serviceStyles.pad}>
        <ScreenHeader title={t("My quotes")} />
      </View>
      {error ? <Text style={[serviceStyles.error, styles.error]}>{error}</Text> : null}
      {/* Scrollable even before any data, so a failed first load can be pulled again. */}
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: spacing.xl + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={load} tintColor={colors.primaryDark} />}
      >
        {!data && !error ? <Spinner color={colors.primaryDark} style={{ marginTop: spacing.xl }} /> : null}
        {data ? (
          <>
            {empty ? (
              <View style={styles.empty}>
                <Float>
                  <IconCircle size={76}>
                    <Ionicons name="document-text-outline" size={36} color={colors.primaryDark} />
                  </IconCircle>
                </Float>
                <Text style={styles.emptyTitle}>{t("No quotes yet")}</Text>
                <Muted style={{ textAlign: "center" }}>
                  {t("Ask for a fixed price on multi-city trips, tours or group travel.")}
                </Muted>
              </View>
            ) : null}

            {data.quotations.length ? (
              <View style={styles.group}>
                <Text style={styles.heading}>{t("Quotations")}</Text>
                {data.quotations.map((q, i) => (
                  <FadeIn key={q.id} delay={i * 60}>
                    <QuotationCard
                      q={q}
                      onShare={() => void share(q)}
                      onBook={() => nav.push("/outstation", bookingParams(q))}
                    />
                  </FadeIn>
                ))}
              </View>
            ) : null}

            {data.requests.length ? (
              <View style={styles.group}>
                <Text style={styles.heading}>{t("Your requests")}</Text>
                {data.requests.map((r, i) => (
                  <FadeIn key={r.id} delay={i * 60}>
                    <RequestCard r={r} onClose={() => void closeRequest(r)} />
                  </FadeIn>
                ))}
              </View>
            ) : null}

            <Button
              variant={empty ? "primary" : "ghost"}
              title={t("Get a custom quote")}
              onPress={() => nav.push("/quote-request")}
            />
          </>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * `scroll` sets equal padding on all sides, but the screen adds its own `paddingBottom` with the
 * safe-area inset, which wins over `padding` for that side.
 */
const styles = StyleSheet.create({
  error: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  scroll: { padding: spacing.md, gap: spacing.lg },
  empty: { alignItems: "center", gap: spacing.sm, paddingVertical: spacing.xl },
  emptyTitle: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  group: { gap: spacing.md },
  heading: { fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
});
