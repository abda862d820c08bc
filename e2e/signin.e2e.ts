/*
 * Checks sign-in on the live build, where the backend's name does not resolve, and the start of
 * the demo build, which needs no sign-in. The live tests cover the number field, links straight to
 * the code screen and the choice of language. Each test opens its own browser context, so a stored
 * choice does not reach the next one.
 */
import { describeBrowser, useWebApp } from "./support/web";

describeBrowser("live build, no backend reachable", () => {
  const app = useWebApp("live");

  it("starts on the login screen, enables Continue for a valid number and shows the failure under the form", async () => {
    const page = await app.open("/");
    await page.getByText("Enter your mobile number").waitFor();
    const field = page.getByLabel("Mobile number");
    const cont = page.getByRole("button", { name: "Continue" });
    // Ten digits, but starting with 5: length alone must not enable the button.
    await field.fill("5876543210");
    expect(await cont.isDisabled()).toBe(true);
    await field.fill("+91 98765 43210");
    // The field keeps the bare ten digits: the spaces and the +91 prefix are dropped from "+91
    // 98765 43210".
    expect(await field.inputValue()).toBe("9876543210");
    expect(await cont.isDisabled()).toBe(false);
    await cont.click();
    // The backend cannot be reached: one sentence about the connection, never the raw exception.
    const error = page.getByText("Couldn't reach Kovi Taxi. Check your connection and try again.");
    await error.waitFor({ timeout: 15_000 });
    // Counted after the error sentence has appeared; earlier, a count of zero would prove nothing,
    // since count() does not wait.
    expect(await page.getByText(/Failed to fetch/).count()).toBe(0);
    expect(await page.getByText("Enter your mobile number").isVisible()).toBe(true);
  });

  it("sends a code link whose number is not a valid mobile back to sign-in", async () => {
    const page = await app.open("/otp?phone=abc");
    await page.getByText("Enter your mobile number").waitFor();
    expect(await page.getByText(/Code sent to/).count()).toBe(0);
  });

  it("reads the number of a code link exactly as the link encodes it", async () => {
    const page = await app.open("/otp?phone=9876543210");
    await page.getByText("Code sent to +91 9876543210").waitFor();
    // "%2539…" is the text "%39…", not a number: decoded once more it would pass for 9876543210.
    const odd = await app.open("/otp?phone=%2539876543210");
    // Decoded once, %25 becomes "%" and the value is "%39876543210". A second pass would turn %39
    // into "9" and yield 9876543210, the valid number that opened the code screen above.
    await odd.getByText("Enter your mobile number").waitFor();
    expect(await odd.getByText(/Code sent to/).count()).toBe(0);
  });

  it("switches every text to Hindi at once and keeps the choice across a reload", async () => {
    const page = await app.open("/");
    await page.getByText("Enter your mobile number").waitFor();
    await page.getByRole("radio", { name: "हिंदी" }).click();
    await page.getByText("अपना मोबाइल नंबर दर्ज करें").waitFor();
    expect(await page.getByText("Enter your mobile number").count()).toBe(0);
    expect(await page.getByRole("button", { name: "आगे बढ़ें" }).count()).toBe(1);
    // Reloads the same page, since app.open would start a new context with empty storage and lose
    // the choice.
    await page.reload();
    await page.getByText("अपना मोबाइल नंबर दर्ज करें").waitFor();
    await page.getByRole("radio", { name: "English" }).click();
    await page.getByText("Enter your mobile number").waitFor();
  });
});

describeBrowser("demo build", () => {
  const app = useWebApp("demo");

  it("goes straight to the signed-in group as Guest", async () => {
    const page = await app.open("/");
    await page.getByText(/Guest/).first().waitFor();
    expect(await page.getByText("Enter your mobile number").count()).toBe(0);
  });
});
