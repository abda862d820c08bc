// A path the app does not know shows the app's own page, with a way home, in the rider's language.
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { setLang } from "../../i18n/lang";
import NotFound from "../../screens/+not-found";
import { appRoutes } from "../support/app";

afterEach(() => act(() => setLang("en", false)));

describe("an unknown page", () => {
  it.each([
    ["en", "This page doesn't exist", "Back to home"],
    ["hi", "यह पेज मौजूद नहीं है", "होम पर वापस जाएँ"],
  ] as const)("says so and leads home (%s)", async (lang, title, home) => {
    act(() => setLang(lang, false));
    renderRouter(appRoutes({ "+not-found": NotFound }), { initialUrl: "/rides/old/receipt?x=1" });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText(/Unmatched|Sitemap/)).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: home }));
    expect(await screen.findByText("home screen")).toBeTruthy();
  });
});
