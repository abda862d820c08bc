// The rider's past rides, each opening its invoice: fare lines, bill, refunds, help and sharing.
import { useState } from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";
import { isCompleted, placeOf, rideAmount } from "../account/history";
import { Invoice } from "../account/Invoice";
import { ListRow, listStyles } from "../account/ListRow";
import { dateTime, inr } from "../frame/format";
import { colors, spacing, typeScale } from "../frame/theme";
import { Badge } from "../frame/ui/Badge";
import { EmptyState } from "../frame/ui/EmptyState";
import { font } from "../frame/fonts/font";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { VehicleIcon } from "../frame/ui/VehicleIcon";
import { Spinner } from "../frame/ui/Spinner";
import { useT } from "../i18n";
import { useHistory, type HistoryRide } from "../services/wallet";

/**
 * The list and the invoice share one piece of state: a tap on a row stores that ride, and closing
 * the invoice clears it. Invoice stays in the tree all the time and is handed null when no ride is
 * open.
 */
export default function History() {
  const t = useT();
  // Holds the ride object and not its id, so no lookup is needed. It remains the object that was
  // tapped even if the list is read again meanwhile.
  const [open, setOpen] = useState<HistoryRide | null>(null);
  const read = useHistory();
  // A failed read leaves an empty list, so the empty state shows under the alert.
  const rides = read.data ?? (read.error ? [] : null);

  // Null means still loading and gives the spinner; an empty array goes to the list, which then
  // draws its empty component. Mixing the two up would show "No rides yet" before the answer is
  // in. The container style depends on the length too, as centring suits only the empty case.
  return (
    <Screen edges={["top", "bottom"]}>
      <View style={listStyles.header}>
        <ScreenHeader title={t("Ride history")} />
      </View>
      {rides === null ? (
        <Spinner color={colors.primaryDark} style={listStyles.spinner} />
      ) : (
        <FlatList
          data={rides}
          keyExtractor={(ride) => String(ride.id)}
          contentContainerStyle={rides.length ? listStyles.list : styles.emptyWrap}
          renderItem={({ item, index }) => <RideRow ride={item} index={index} onPress={() => setOpen(item)} />}
          ListEmptyComponent={
            <EmptyState icon="receipt-outline" title={t("No rides yet")} body={t("Your completed trips and invoices will appear here.")} />
          }
        />
      )}
      <Invoice ride={open} onClose={() => setOpen(null)} />
    </Screen>
  );
}

/**
 * A component of its own, so it can call useT for each row. It keeps no state and reports a tap
 * through onPress.
 */
function RideRow({ ride, index, onPress }: { ride: HistoryRide; index: number; onPress: () => void }) {
  const t = useT();
  // Decides the badge's text and colours together. There are just two outcomes, so a ride that
  // isCompleted turns down reads "Cancelled", whatever its exact status. The amount is shown in
  // both cases.
  const done = isCompleted(ride);
  return (
    <ListRow
      index={index}
      onPress={onPress}
      icon={<VehicleIcon type={ride.vehicle_type} size={24} />}
      title={placeOf(ride)}
      lines={[t("from {place}", { place: ride.pickup_address }), dateTime(ride.created_at)]}
      end={
        <View style={styles.rowEnd}>
          <Text style={styles.amount}>{inr(rideAmount(ride))}</Text>
          <Badge
            label={done ? t("Completed") : t("Cancelled")}
            color={done ? colors.successSoft : colors.mutedSoft}
            textColor={done ? colors.success : colors.muted}
          />
        </View>
      }
    />
  );
}

/**
 * flexGrow lets the content fill the list's height, which gives justifyContent room to centre the
 * empty state; without it the content would be as tall as its text and sit at the top.
 */
const styles = StyleSheet.create({
  emptyWrap: { flexGrow: 1, justifyContent: "center", padding: spacing.lg },
  rowEnd: { alignItems: "flex-end", gap: 6 },
  amount: { fontFamily: font.semi, fontSize: typeScale.callout, color: colors.text },
});
