// The language the rider chose, written to their profile so the backend's messages speak it.
import { useEffect } from "react";
import { useLang } from "../i18n/lang";
import { writeLanguage } from "../services/profile";

/** Writes the language on the rider's profile as they sign in and each time they change it. */
export function useLanguageOnProfile(userId: string | null): void {
  const lang = useLang();
  useEffect(() => {
    if (userId) writeLanguage(userId, lang);
  }, [userId, lang]);
}
