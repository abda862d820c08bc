// Addresses from the backend open only when they are https.
import { Linking } from "react-native";
import { isHttpsUrl, openHttps } from "../../frame/links";

describe("openHttps", () => {
  beforeEach(() => {
    // The spies are wiped before each row, so the call count checked below belongs to that row
    // alone.
    jest.clearAllMocks();
    jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["https://kovi.example/terms", true],
    ["HTTPS://kovi.example/terms", true],
    ["http://kovi.example/terms", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["javascript:alert(1)", false],
    ["tel:112", false],
    ["/terms", false],
    ["", false],
    [null, false],
  ])("%p opens: %p", async (url, opens) => {
    expect(isHttpsUrl(url)).toBe(opens);
    expect(await openHttps(url)).toBe(opens);
    expect(Linking.openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it("reports a browser that refused", async () => {
    // A rejected openURL has to come back as false; an escaping rejection would fail the await on
    // the next line.
    jest.spyOn(Linking, "openURL").mockRejectedValue(new Error("no browser"));
    expect(await openHttps("https://kovi.example/terms")).toBe(false);
  });
});
