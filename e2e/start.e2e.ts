import { describeBrowser, useWebApp } from "./support/web";

describeBrowser("the first screen of the demo build", () => {
  const app = useWebApp("demo");

  it("fetches each font once, and neither the Hindi texts nor the icon font's name table", async () => {
    const page = await app.open("/");
    await page.getByText("Where are you going?").waitFor();
    // Let the icons and the map settle: a font fetched again would show up by then.
    await page.waitForLoadState("networkidle");

    const own = app.requests.filter((url) => url.startsWith(app.url())).map((url) => new URL(url).pathname);
    const fonts = own.filter((path) => path.endsWith(".ttf"));
    expect(fonts.length).toBeGreaterThanOrEqual(6);
    expect(fonts).toEqual([...new Set(fonts)]);
    expect(own.filter((path) => /hindi|\/icons\//.test(path))).toEqual([]);
  });
});
