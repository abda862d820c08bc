// The operator's quotation a link asks the intercity screen to book at its fixed price: locked
// only once the rider's own quotation of that id has been read, and its pickup placed at its
// point, else looked up by its text.
import { useEffect, useState } from "react";
import { DELHI } from "../frame/geo";
import { useMounted } from "../frame/useRequest";
import { placeDetails, searchPlaces } from "../services/rides";
import type { TextKey } from "../i18n/types";
import type { GeoPlace, VehicleType } from "../services/types";
import { useQuotations } from "../services/quotes";
import { checkLock, pickupSource, quotePickup, wantsLock, type LockCheck, type OutstationParams, type QuoteLock } from "./outstation";

export function useQuoteLock(
  params: OutstationParams,
  { setCar, setPickup }: { setCar: (car: VehicleType) => void; setPickup: (place: GeoPlace) => void },
): { lock: QuoteLock | null; problem: TextKey | null; dropLock: () => void } {
  const asksLock = wantsLock(params);
  const quoted = useQuotations({ enabled: asksLock });
  // Checked once, when the screen opens (after the quotation's read when the link names one).
  const [check, setCheck] = useState<LockCheck | null>(null);
  const [lock, setLock] = useState<QuoteLock | null>(null);
  if (check === null && (!asksLock || !quoted.loading)) {
    const made = checkLock(params, asksLock ? (quoted.error ? null : (quoted.data?.quotations ?? null)) : []);
    setCheck(made);
    setLock(made.lock);
    if (made.lock) setCar(made.lock.car);
  }

  const mounted = useMounted();
  useEffect(() => {
    if (!check) return;
    const { text, at } = pickupSource(params, check.quotation);
    if (!text) return;
    if (at) {
      setPickup(quotePickup(text, at, params.quote_id));
      return;
    }
    const cut = text.indexOf(",");
    const queries = cut < 0 ? [text] : [text, text.slice(0, cut).trim()];
    void (async () => {
      for (const q of queries) {
        if (!q) continue;
        const found = await searchPlaces(q, DELHI).catch(() => [] as GeoPlace[]);
        if (!mounted()) return;
        if (!found[0]) continue;
        const place = await placeDetails(found[0]).catch(() => null);
        if (mounted() && place?.location) setPickup(place);
        return;
      }
    })();
  }, [check, params, setPickup, mounted]);

  return { lock, problem: check?.problem ?? null, dropLock: () => setLock(null) };
}
