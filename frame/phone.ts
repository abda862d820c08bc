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

/** Seconds a rider waits before another code is sent to the same number. */
export const RESEND_WAIT_S = 30;

// When a code was last sent to each number, for the whole run: the wait holds on the sign-in
// screen as on the code screen, so going back and pressing Continue sends no SMS burst.
const codeSentAt = new Map<string, number>();

/** Notes that a code was sent to this number now. */
export function markCodeSent(mobile: string, now: number = Date.now()): void {
  codeSentAt.set(mobile, now);
}

/** Drops the note for this number (a send that failed), or every note when none is named. */
export function forgetCodeSent(mobile?: string): void {
  if (mobile === undefined) codeSentAt.clear();
  else codeSentAt.delete(mobile);
}

/** The time (ms) at which another code may be sent to this number; null when no code was sent. */
export function resendAllowedAt(mobile: string): number | null {
  const sent = codeSentAt.get(mobile);
  return sent === undefined ? null : sent + RESEND_WAIT_S * 1000;
}

/** Whole seconds left before another code may go to this number: 0 when it may go now. */
export function resendWaitLeft(mobile: string, now: number = Date.now()): number {
  const at = resendAllowedAt(mobile);
  if (at === null) return 0;
  return Math.min(RESEND_WAIT_S, Math.max(0, Math.ceil((at - now) / 1000)));
}
