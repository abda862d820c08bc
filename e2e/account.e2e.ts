/*
 * Drives the demo's account screens in a browser, with one test for behaviour and one for layout.
 * The first is a chain: the language goes back to English before the inbox is opened, because the
 * later locators are in English, and the inbox is marked read before home's bell is looked at. The
 * second measures boxes in a 390 px wide window, on the referral screen and then on a trip's
 * invoice. Both wait for a text or button of the next screen before they count or measure anything
 * there.
 */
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
    // count() reads once without waiting, so the Hindi heading is awaited first; read sooner, the
    // English one could still be there.
    expect(await page.getByText("Emergency contacts", { exact: true }).count()).toBe(0);
    await page.getByRole("radio", { name: "English" }).click();
    await page.getByText("Emergency contacts", { exact: true }).waitFor();

    // Home stays beneath, hidden, with its own bell: only the visible row is the profile's.
    await page.getByRole("button", { name: "Notifications", exact: true }).filter({ visible: true }).click();
    const markAll = page.getByRole("button", { name: "Mark all read" });
    await markAll.waitFor();
    // The locator is looked up afresh at each count, so the same one gives 5 before the tap and 0
    // after it.
    const unread = page.getByRole("button", { name: /, unread$/ }).filter({ visible: true });
    expect(await unread.count()).toBe(5);
    await markAll.click();
    await markAll.waitFor({ state: "detached" });
    expect(await unread.count()).toBe(0);
    // The lookbehind refuses a name ending in ", unread": "Trip complete, today" matches, "Trip
    // complete, today, unread" does not. So the row must still be listed, now as read.
    await page.getByRole("button", { name: /^Trip complete, .*(?<!, unread)$/ }).waitFor();

    // The marks are the inbox's: home's bell shows no unread count any more.
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
    await page.getByText("Emergency contacts", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
    await page.getByRole("button", { name: "Notifications", exact: true }).filter({ visible: true }).waitFor();
    expect(await page.getByRole("button", { name: /^Notifications, \d+ unread$/ }).count()).toBe(0);
  });
});

describeBrowser("the account screens at a phone's width", () => {
  const app = useWebApp("demo");

  it("keeps Apply beside the code field on screen, and the invoice's bill starts at the top of its card", async () => {
    const page = await app.open("/refer");
    await page.setViewportSize({ width: 390, height: 844 });
    const apply = page.getByRole("button", { name: "Apply", exact: true }).filter({ visible: true });
    await apply.waitFor();
    const box = await apply.boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    expect(await apply.textContent()).toBe("Apply");

    await page.goto(app.url() + "/history");
    await page.getByText("India Gate, New Delhi", { exact: true }).filter({ visible: true }).click();
    const fare = page.getByText("Fare (incl. GST 5%)", { exact: true });
    await fare.waitFor();
    // From a text to the top of the bordered card around it: the bill's first line sits as close
    // to its card's top as the trip card's first line does to its own.
    const fromCardTop = (text: string) =>
      page.getByText(text, { exact: true }).evaluate((el) => {
        // Climbs to the nearest ancestor with a top border; with none, the text is measured
        // against itself and the result is 0.
        let card = el.parentElement;
        while (card && parseFloat(getComputedStyle(card).borderTopWidth) === 0) card = card.parentElement;
        return el.getBoundingClientRect().top - (card ?? el).getBoundingClientRect().top;
      });
    // 8 px of leeway: if "Captain" sits 17 px below its card's top, the fare line must sit less
    // than 25 px below its own.
    expect(await fromCardTop("Fare (incl. GST 5%)")).toBeLessThan((await fromCardTop("Captain")) + 8);
  });
});
