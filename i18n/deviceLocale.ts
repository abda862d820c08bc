// The locale the device's date and time formatting resolves to (the phone's language settings).
export function deviceLocale(): string | undefined {
  return Intl.DateTimeFormat().resolvedOptions().locale;
}
