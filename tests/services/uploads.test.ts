/*
 * Checks that a demo claim photo gets a new `demo/claim-` name on each call, without `fetch` being
 * called.
 */
import { uploadClaimDoc } from "../../services/uploads";

it("in demo mode names a claim photo without uploading it", async () => {
  const fetchSpy = jest.spyOn(globalThis, "fetch");
  const path = await uploadClaimDoc("file:///a.jpg");
  expect(path).toMatch(/^demo\/claim-\d+\.jpg$/);
  expect(await uploadClaimDoc("file:///a.jpg")).not.toBe(path);
  expect(fetchSpy).not.toHaveBeenCalled();
});
