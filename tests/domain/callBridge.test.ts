/*
 * Pins how bridgeCall behaves without a client: the promise resolves to an ok result at exactly
 * 1200 ms of fake time, without a fetch.
 */
import { bridgeCall } from "../../domain/callBridge";

it("without a client, answers ok after 1200 ms and asks nothing", async () => {
  jest.useFakeTimers();
  const fetchSpy = jest.spyOn(globalThis, "fetch");
  let done = false;
  const p = bridgeCall(null, "r1").then((r) => ((done = true), r));
  await jest.advanceTimersByTimeAsync(1199);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await p).toEqual({ ok: true });
  expect(fetchSpy).not.toHaveBeenCalled();
  jest.useRealTimers();
});
