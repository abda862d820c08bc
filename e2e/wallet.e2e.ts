import type { BrowserContext, Route } from "playwright-core";
import { describeBrowser, useWebApp } from "./support/web";

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "*",
  "access-control-allow-methods": "GET, POST, PATCH, DELETE, OPTIONS",
};

const PLAN = {
  id: "plan-everyday",
  name: "Kovi Pass Everyday",
  description: "₹25 off every ride for 28 days",
  price: 99,
  validity_days: 28,
  kind: "flat",
  value: 25,
  max_discount: null,
  rides_cap: 20,
  services: ["RIDE", "RENTAL", "OUTSTATION", "PARCEL"],
  active: true,
  sort: 1,
  created_at: "2026-01-01T00:00:00Z",
};

/**
 * The pass always reaches the backend, in the demo build too; none is reachable here, so the
 * browser's requests are answered as the backend would, a bought pass becoming the active one.
 */
async function passBackend(context: BrowserContext) {
  const bought: string[] = [];
  const reply = (route: Route, status: number, body?: unknown) =>
    route.fulfill({
      status,
      headers: { ...CORS, "content-type": "application/json" },
      body: body === undefined ? "" : JSON.stringify(body),
    });
  await context.route("**/rest/v1/**", async (route) => {
    const req = route.request();
    const path = new URL(req.url()).pathname;
    if (req.method() === "OPTIONS") return route.fulfill({ status: 204, headers: CORS });
    if (path === "/rest/v1/pass_plans") return reply(route, 200, [PLAN]);
    if (path === "/rest/v1/rpc/my_pass") {
      const now = Date.now();
      const active = bought.length
        ? {
            ...PLAN,
            id: "sub-1",
            customer_id: "demo",
            plan_id: PLAN.id,
            starts_at: new Date(now).toISOString(),
            ends_at: new Date(now + 28 * 86_400_000).toISOString(),
            rides_used: 0,
            saved: 0,
          }
        : null;
      return reply(route, 200, { active, history: active ? [active] : [], total_saved: 0 });
    }
    if (path === "/rest/v1/rpc/buy_pass") {
      bought.push(JSON.parse(req.postData() ?? "{}").p_plan);
      return reply(route, 204);
    }
    return reply(route, 404, { message: `no ${path} here` });
  });
  return bought;
}

describeBrowser("the wallet and the pass in the demo build", () => {
  const app = useWebApp("demo");

  it("opens the wallet from home, adds money in the demo, then buys a pass", async () => {
    const page = await app.open("/");
    const bought = await passBackend(page.context());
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
    await page.getByText("₹25 off every ride", { exact: true }).waitFor();

    await visible("Buy for ₹99").click();
    await page.getByText("₹99 will be paid from your Kovi wallet (balance ₹982).").waitFor();
    await visible("Pay ₹99").click();
    await page.getByText("Kovi Pass Everyday is active").waitFor();
    await visible("OK").click();
    await page.getByText("ACTIVE", { exact: true }).waitFor();
    await page.getByText("28 days left").waitFor();
    await page.getByText("Other plans").waitFor();
    expect(await visible("You have an active pass").isDisabled()).toBe(true);
    expect(bought).toEqual([PLAN.id]);
  });
});
