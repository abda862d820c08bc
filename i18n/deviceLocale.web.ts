// In the browser the date and time formatting resolves to the browser's language, which it
// names itself: asking Intl for it would first load its locale data (some 20 ms at start).
export function deviceLocale(): string | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.language;
}
