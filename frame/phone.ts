/** True exactly for ten digits beginning with 6, 7, 8 or 9. */
export function validIndianMobile(text: string): boolean {
  return /^[6-9][0-9]{9}$/.test(text);
}

/** "+91" followed by the given text unchanged. */
export function toE164(mobile: string): string {
  return "+91" + mobile;
}

/**
 * What a mobile-number field keeps of what was typed or pasted: digits only, at most ten.
 * A paste with a country code ("+91 98765 43210") has more than ten digits; its last ten are
 * the number, so those are kept rather than the first ten.
 */
export function mobileDigits(text: string): string {
  const digits = text.replace(/\D/g, "");
  return digits.length > 10 ? digits.slice(-10) : digits;
}
