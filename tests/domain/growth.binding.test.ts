import { DEMO } from "../../frame/config";
import { growth } from "../../services/bindings";
import { getWallet } from "../../services/wallet";
import { mockBackend, ok, pgError } from "../support/backend";

const backend = mockBackend();

it("keeps the live backend for referrals and the pass in demo mode, leaving the demo wallet alone", async () => {
  expect(DEMO).toBe(true);
  const before = await getWallet();
  backend
    .expect("POST", "/rest/v1/rpc/buy_pass", pgError("P0001", "Add ₹17 to your wallet to buy this pass"))
    .expect("POST", "/rest/v1/rpc/my_pass", ok({ active: null, history: [], total_saved: 0 }));

  await expect(growth.buyPass({ id: "demo-plan-1" } as never)).rejects.toThrow("Add ₹17 to your wallet to buy this pass");
  expect(await growth.myPass()).toEqual({ active: null, history: [], total_saved: 0 });

  backend.done();
  expect(await getWallet()).toBe(before);
});
