import { describeBrowser, useWebApp } from "./support/web";

describeBrowser("the account hub in the demo build", () => {
  const app = useWebApp("demo");

  it("opens the profile from home, switches to Hindi and back, and marks the inbox read", async () => {
    const page = await app.open("/");
    await page.getByRole("button", { name: "Profile", exact: true }).click();
    await page.getByText("Emergency contacts", { exact: true }).waitFor();
    await page.getByText("Priya (Sister)").waitFor();

    await page.getByRole("radio", { name: "हिंदी" }).click();
    await page.getByText("आपातकालीन संपर्क", { exact: true }).waitFor();
    expect(await page.getByText("Emergency contacts", { exact: true }).count()).toBe(0);
    await page.getByRole("radio", { name: "English" }).click();
    await page.getByText("Emergency contacts", { exact: true }).waitFor();

    // Home stays beneath, hidden, with its own bell: only the visible row is the profile's.
    await page.getByRole("button", { name: "Notifications", exact: true }).filter({ visible: true }).click();
    const markAll = page.getByRole("button", { name: "Mark all read" });
    await markAll.waitFor();
    const unread = page.getByRole("button", { name: /, unread$/ }).filter({ visible: true });
    expect(await unread.count()).toBe(5);
    await markAll.click();
    await markAll.waitFor({ state: "detached" });
    expect(await unread.count()).toBe(0);
    await page.getByRole("button", { name: "Trip complete", exact: true }).waitFor();

    // The marks are the inbox's: home's bell shows no unread count any more.
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
    await page.getByText("Emergency contacts", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
    await page.getByRole("button", { name: "Notifications", exact: true }).filter({ visible: true }).waitFor();
    expect(await page.getByRole("button", { name: /^Notifications, \d+ unread$/ }).count()).toBe(0);
  });
});
