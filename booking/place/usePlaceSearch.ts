// The place search behind a typed field.
import { useLayoutEffect, useState } from "react";
import { errorText } from "../../frame/errors";
import { DELHI, type LatLng } from "../../frame/geo";
import { useLatestAnswer, useTimer } from "../../frame/useRequest";
import { searchPlaces } from "../../services/rides";
import type { GeoPlace } from "../../services/types";

/** The place search of a field: 300 ms after the last change, two characters at least. */
export function usePlaceSearch(text: string, near: LatLng | null | undefined) {
  const [results, setResults] = useState<GeoPlace[]>([]);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const answers = useLatestAnswer();
  const lat = near?.lat;
  const lng = near?.lng;
  const q = text.trim();

  // A new query (or bias) shows its state as it renders: too short clears the results, else the
  // spinner runs through the delay.
  const [asked, setAsked] = useState<{ text: string; lat?: number; lng?: number } | null>(null);
  if (!asked || asked.text !== text || asked.lat !== lat || asked.lng !== lng) {
    setAsked({ text, lat, lng });
    if (q.length < 2) {
      setResults([]);
      setSearching(false);
    } else setSearching(true);
  }

  // A new query (or bias) drops the answer still on its way; only the newest search is shown.
  useLayoutEffect(() => answers.drop(), [answers, text, q, lat, lng]);
  useTimer(
    q.length < 2 ? null : 300,
    () => {
      const answer = answers.ask();
      const bias = lat !== undefined && lng !== undefined ? { lat, lng } : DELHI;
      searchPlaces(q, bias).then(
        (found) => {
          if (!answer.current()) return;
          setResults(Array.isArray(found) ? found : []);
          setError(null);
          setSearching(false);
        },
        (e: unknown) => {
          if (!answer.current()) return;
          setError(errorText(e));
          setSearching(false);
        },
      );
    },
    [text, q, lat, lng],
  );

  return { results, searching, error, setError, setResults };
}
