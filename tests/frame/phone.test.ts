/*
 * Checks the number rules for sign-in and the 30-second wait before a code may be sent again. The
 * wait is kept per number outside the tests, and the time is passed in, so no clock needs faking.
 */
import { forgetCodeSent, markCodeSent, resendAllowedAt, resendWaitLeft, toE164, validIndianMobile } from "../../frame/phone";

describe("validIndianMobile and toE164", () => {
  // Ten digits with nothing around them; a leading 9 or 6 passes, a leading 5 or 0 does not.
  it.each([
    ["9876543210", true],
    ["6000000000", true],
    ["5876543210", false],
    ["0876543210", false],
    ["987654321", false],
    ["98765432101", false],
    ["98765 4321", false],
    ["+919876543210", false],
    ["abc", false],
    ["", false],
  ])("%p → %p", (text, valid) => {
    expect(validIndianMobile(text)).toBe(valid);
  });

  // Nothing is checked here, so validation has to come first.
  it("prefixes +91 to whatever it is given", () => {
    expect(toE164("abc")).toBe("+91abc");
  });
});

describe("the resend wait, per number", () => {
  const T0 = Date.UTC(2026, 0, 5, 10, 0, 0);
  // The marks outlive a test, so all of them are dropped.
  afterEach(() => forgetCodeSent());

  it("holds 30 s from the last code sent to that number only", () => {
    expect(resendWaitLeft("9876543210", T0)).toBe(0);
    markCodeSent("9876543210", T0);
    expect(resendAllowedAt("9876543210")).toBe(T0 + 30_000);
    expect(resendWaitLeft("9876543210", T0)).toBe(30);
    expect(resendWaitLeft("9876543210", T0 + 100)).toBe(30);
    // Seconds are rounded up: 999 ms left shows as 1, so 0 appears only when sending is allowed.
    expect(resendWaitLeft("9876543210", T0 + 29_001)).toBe(1);
    expect(resendWaitLeft("9876543210", T0 + 30_000)).toBe(0);
    expect(resendWaitLeft("9123456789", T0 + 1_000)).toBe(0);
  });

  it("starts again with each new code, and ends when a failed send is forgotten", () => {
    markCodeSent("9876543210", T0);
    markCodeSent("9876543210", T0 + 40_000);
    // The second mark counts: 40 + 30 - 45 = 25 seconds.
    expect(resendWaitLeft("9876543210", T0 + 45_000)).toBe(25);
    forgetCodeSent("9876543210");
    expect(resendWaitLeft("9876543210", T0 + 45_000)).toBe(0);
    expect(resendAllowedAt("9876543210")).toBeNull();
  });
});
