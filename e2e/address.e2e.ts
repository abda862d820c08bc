import { describeBrowser, useWebApp } from "./support/web";

describeBrowser("the address bar and the console of the demo build", () => {
  const app = useWebApp("demo");

  it("shows / for home reached from /login while signed in, and logs no native-driver warning", async () => {
    const page = await app.open("/");
    const logged: string[] = [];
    page.on("console", (m) => logged.push(m.text()));
    await page.goto(`${app.url()}/login`);
    await page.getByText("Where are you going?").waitFor();
    await page.waitForFunction(() => location.pathname === "/");
    expect(new URL(page.url()).pathname).toBe("/");
    // The home screen's entry animations have run by now.
    await page.waitForLoadState("networkidle");
    expect(logged.filter((text) => /useNativeDriver/.test(text))).toEqual([]);
  });
});
