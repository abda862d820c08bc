/*
 * Checks the demo answers for services, interests and recent trips, which come from memory and
 * follow the current language.
 */
import { setLang } from "../../i18n/lang";
import { enabledServices, myInterests, recentRides, setInterest } from "../../services/settings";
import { mockBackend } from "../support/backend";

const backend = mockBackend();

afterEach(() => setLang("en", false));

describe("demo home reads", () => {
  it("offers every service", async () => {
    await expect(enabledServices()).resolves.toEqual(["OUTSTATION", "RIDE", "RENTAL", "PARCEL"]);
  });

  it("keeps the interests switched on during the run, in the order added", async () => {
    await expect(myInterests()).resolves.toEqual([]);
    await setInterest("RENTAL", true);
    await setInterest("PARCEL", true);
    // Adding RENTAL twice must not store it twice, and switching off RIDE, which was never on,
    // changes nothing. Removing RENTAL then leaves just PARCEL.
    await setInterest("RENTAL", true);
    await setInterest("RIDE", false);
    await setInterest("RENTAL", false);
    await expect(myInterests()).resolves.toEqual(["PARCEL"]);
    // Interests last for the whole run, so the list is emptied again for whatever runs next.
    await setInterest("PARCEL", false);
  });

  it("gives two sample trips, their days in the language of the call", async () => {
    await expect(recentRides()).resolves.toEqual([
      { id: "1", pickup_address: "Connaught Place", drop_address: "India Gate", fare: 96, at: "Yesterday" },
      { id: "2", pickup_address: "Hauz Khas Village", drop_address: "IGI Airport T3", fare: 342, at: "Mon" },
    ]);
    // The language changes between two calls, so day names fixed at load time would fail here.
    setLang("hi", false);
    const [a, b] = await recentRides();
    expect([a.at, b.at]).toEqual(["कल", "सोम"]);
    expect(backend.requests).toHaveLength(0);
  });
});
