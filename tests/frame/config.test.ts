import { DEFAULT_SUPABASE_URL, demoMode } from "../../frame/config";

describe("demoMode", () => {
  it.each([
    // A set flag decides, whatever the backend address.
    ["1", "https://abc.supabase.co", true],
    ["true", undefined, true],
    ["0", undefined, false],
    ["off", DEFAULT_SUPABASE_URL, false],
    ["0", "https://abc.supabase.co", false],
    // An unset flag: the demo only while no backend is configured.
    [undefined, undefined, true],
    ["", "", true],
    [undefined, DEFAULT_SUPABASE_URL, true],
    [undefined, "https://abc.supabase.co", false],
    ["", "https://abc.supabase.co", false],
  ])("flag %p with backend %p → demo %p", (flagValue, url, demo) => {
    expect(demoMode(flagValue, url)).toBe(demo);
  });
});
