/*
 * Checks the fixed tables behind the rating screen, and that without a client the calls succeed on
 * built-in data and never reach the network.
 */
import { MAX_TIP, STAR_WORDS, TIP_PRESETS, myRatingSummary, rateRide, tagsFor, tipCaptain } from "../../domain/ratings";

describe("rating tables", () => {
  // Four stars and up offer praise, three and below offer complaints, and 0 falls in the lower
  // group. The party is the one being rated.
  it.each([
    ["captain", 5, ["Polite", "Clean vehicle", "Safe driving", "On time", "Knew the route"]],
    ["captain", 4, ["Polite", "Clean vehicle", "Safe driving", "On time", "Knew the route"]],
    ["captain", 3, ["Rash driving", "Rude", "Asked extra money", "Dirty vehicle"]],
    ["captain", 0, ["Rash driving", "Rude", "Asked extra money", "Dirty vehicle"]],
    ["customer", 5, ["Polite", "On time", "Respectful", "Clear directions"]],
    ["customer", 1, ["Rude", "Kept me waiting", "Messy", "Argued about fare"]],
  ] as const)("tagsFor(%s, %d)", (party, stars, tags) => {
    expect(tagsFor(party, stars)).toEqual(tags);
  });

  it("words the stars and keeps the tips", () => {
    expect(STAR_WORDS[0]).toBe("");
    expect(STAR_WORDS[3]).toBe("Okay");
    // Six entries let the star count 1 to 5 serve directly as the index, with place 0 left for no
    // stars.
    expect(STAR_WORDS).toHaveLength(6);
    expect(TIP_PRESETS).toEqual([10, 20, 50]);
    expect(MAX_TIP).toBe(1000);
  });
});

describe("without a client", () => {
  it("rates and tips without storing or asking anything", async () => {
    // Installed before the calls so that any request they make is recorded.
    const fetchSpy = jest.spyOn(globalThis, "fetch");
    await expect(rateRide(null, { rideId: "r1", toId: "c1", stars: 5, tags: [], comment: "" })).resolves.toBeUndefined();
    await expect(tipCaptain(null, "r1", 20, "cash")).resolves.toBeUndefined();
    expect(await myRatingSummary(null)).toEqual({
      rating: 4.8,
      count: 126,
      tags: { Polite: 74, "Safe driving": 61, "On time": 48, "Clean vehicle": 39, "Knew the route": 22 },
    });
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
