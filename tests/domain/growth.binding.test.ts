/*
 * Runs the app's bound growth object in demo mode against the demo wallet and checks that no
 * request leaves. The purchase takes 99 from 482 and leaves 383, with a matching ledger entry, and
 * the pass then yields a perk for rides.
 */
import { DEMO_PLANS, demoPassPerk } from "../../domain/growth";
import { DEMO } from "../../frame/config";
import { growth } from "../../services/bindings";
import { getWallet } from "../../services/wallet";
import { mockBackend } from "../support/backend";

const backend = mockBackend();

it("serves the demo twin for referrals and the pass in demo mode, paying from the demo wallet", async () => {
  expect(DEMO).toBe(true);
  expect((await growth.referrals()).code).toBe("KOVI7KQ2M");
  expect((await growth.plans()).map((p) => p.id)).toEqual(["demo-plan-1", "demo-plan-2"]);
  const before = await getWallet();
  expect(before.balance).toBe(482);

  await growth.buyPass(DEMO_PLANS[1]);
  const after = await getWallet();
  expect(after.balance).toBe(383);
  expect(after.entries[0]).toMatchObject({ amount: -99, kind: "pass_purchase", balance_after: 383 });
  expect((await growth.myPass()).active).toMatchObject({ plan_id: "demo-plan-2", name: "Kovi Pass Everyday" });
  expect(demoPassPerk("RIDE")).toMatchObject({ kind: "flat", value: 25 });

  // Nothing reached the backend.
  expect(backend.requests).toHaveLength(0);
});

it("refuses a pass the demo wallet cannot pay for with the shortfall", async () => {
  // The Everyday pass above is in force; a fresh module holds none.
  let purchase: Promise<void> = Promise.resolve();
  // Both modules are loaded in one isolated registry, so the debit reaches the wallet that this
  // binding reads: 482 - 400 leaves 82, and 199 - 82 is the ₹117 asked for. The promise is kept
  // outside because the callback is synchronous.
  jest.isolateModules(() => {
    const fresh = require("../../services/bindings") as typeof import("../../services/bindings");
    const wallet = require("../../services/wallet") as typeof import("../../services/wallet");
    wallet.demoCredit(-400, "adjustment");
    purchase = fresh.growth.buyPass(DEMO_PLANS[0]);
  });
  await expect(purchase).rejects.toThrow("Add ₹117 to your wallet to buy this pass");
});
