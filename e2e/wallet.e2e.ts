import { describeBrowser, useWebApp } from "./support/web";

// The pass and referrals answer from their demo twin in the demo build: no backend is reached.
describeBrowser("the wallet and the pass in the demo build", () => {
  const app = useWebApp("demo");

  it("opens the wallet from home, adds money in the demo, then buys a pass", async () => {
    const page = await app.open("/");
    const requests: string[] = [];
    page.on("request", (req) => {
      if (/\/(rest|functions)\/v1\//.test(req.url())) requests.push(req.url());
    });
    const visible = (name: string) => page.getByRole("button", { name, exact: true }).filter({ visible: true });

    await page.getByRole("button", { name: "Profile", exact: true }).click();
    await page.getByText("Wallet", { exact: true }).filter({ visible: true }).click();
    // The profile stays beneath with the balance on its wallet row: read the balance card's own.
    const card = page.getByText("Kovi Taxi wallet balance").locator("xpath=..");
    await card.getByText("₹482", { exact: true }).waitFor();

    await visible("+₹500").click();
    await visible("Add ₹500").click();
    await page.getByText("Razorpay order").waitFor();
    await page.getByText(/^order_demo_[0-9a-z]+$/).waitFor();
    await page.getByRole("button", { name: "Complete payment" }).click();
    await page.getByText("Razorpay order").waitFor({ state: "detached" });
    await card.getByText("₹982", { exact: true }).waitFor();
    expect(await page.getByText(/ · Balance ₹982$/).count()).toBe(1);

    await visible("Back").click();
    await page.getByText("Kovi Pass", { exact: true }).filter({ visible: true }).click();
    await page.getByText("Choose a plan").waitFor();
    await page.getByText("Wallet ₹982").waitFor();
    await page.getByText("Kovi Pass Intercity", { exact: true }).waitFor();
    await page.getByText("₹25 off every ride", { exact: true }).waitFor();

    await visible("Buy for ₹99").click();
    await page.getByText("₹99 will be paid from your Kovi wallet (balance ₹982).").waitFor();
    await visible("Pay ₹99").click();
    await page.getByText("Kovi Pass Everyday is active").waitFor();
    await visible("OK").click();
    await page.getByText("ACTIVE", { exact: true }).waitFor();
    await page.getByText("28 days left").waitFor();
    await page.getByText("Other plans").waitFor();
    await page.getByText("Wallet ₹883").waitFor();
    for (const button of await visible("You have an active pass").all()) expect(await button.isDisabled()).toBe(true);
    expect(requests).toEqual([]);
  });

  it("shows the demo referral code and friends", async () => {
    const page = await app.open("/refer");
    await page.getByText("KOVI7KQ2M", { exact: true }).waitFor();
    await page.getByText("Invite friends, earn ₹100").waitFor();
    await page.getByText("Aarav").filter({ visible: true }).first().waitFor();
  });
});
