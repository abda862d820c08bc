// The place search behind a typed field.
import { useEffect, useRef, useState } from "react";
import { errorText } from "../../frame/errors";
import { DELHI, type LatLng } from "../../frame/geo";
import { searchPlaces } from "../../services/rides";
import type { GeoPlace } from "../../services/types";

/** The place search of a field: 300 ms after the last change, two characters at least. */
export function usePlaceSearch(text: string, near: LatLng | null | undefined) {
  const [results, setResults] = useState<GeoPlace[]>([]);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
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

  useEffect(() => {
    const id = ++latest.current;
    if (q.length < 2) return;
    const timer = setTimeout(() => {
      const bias = lat !== undefined && lng !== undefined ? { lat, lng } : DELHI;
      searchPlaces(q, bias).then(
        (answer) => {
          if (id !== latest.current) return;
          setResults(Array.isArray(answer) ? answer : []);
          setError(null);
          setSearching(false);
        },
        (e: unknown) => {
          if (id !== latest.current) return;
          setError(errorText(e));
          setSearching(false);
        },
      );
    }, 300);
    return () => clearTimeout(timer);
  }, [text, q, lat, lng]);

  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );

  return { results, searching, error, setError, setResults };
}
