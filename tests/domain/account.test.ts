/*
 * Checks the account API when it has no backend client: the deletion check answers at once,
 * removal takes a fixed delay, and no network request is made.
 */
import { DELETE_REASONS, accountApi } from "../../domain/account";
import { account } from "../../services/bindings";

describe("account deletion without a client", () => {
  afterEach(() => jest.useRealTimers());

  it("finds no blockers and succeeds after 900 ms, asking nothing", async () => {
    jest.useFakeTimers();
    const fetchSpy = jest.spyOn(globalThis, "fetch");
    expect(await account.check()).toEqual({ blockers: [], wallet_balance: 0 });
    let done = false;
    const p = accountApi(null, { endSession: async () => {} }).remove("Privacy concerns").then(() => (done = true));
    // Stepping to 899 ms and then one more pins the delay exactly; the async variant also lets
    // promise callbacks run, so done is up to date.
    await jest.advanceTimersByTimeAsync(899);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await p;
    expect(done).toBe(true);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("offers the reasons in order", () => {
    expect(DELETE_REASONS).toEqual(["I don't use the app anymore", "I have another account", "Privacy concerns", "Too expensive", "Something else"]);
  });
});
