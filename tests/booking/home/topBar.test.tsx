// Home's top bar with enlarged text or on a narrow window: the inbox and profile stay on screen,
// and the badge's count grows only as far as its circle allows.
import { render, screen } from "@testing-library/react-native";
import { Dimensions } from "react-native";
import { TopBar } from "../../../booking/home/TopBar";
import { fontScale } from "../../../frame/theme";

const initial = Dimensions.get("window");
afterEach(() => Dimensions.set({ window: initial, screen: initial }));

function withWindow(width: number, scale = 1) {
  const window = { ...initial, width, fontScale: scale };
  Dimensions.set({ window, screen: window });
}

const bar = () => render(<TopBar top={0} unread={3} onInbox={() => {}} onProfile={() => {}} />);

describe("TopBar", () => {
  it.each([
    ["a phone's width", true, 390, 1],
    ["a 320 px window", true, 320, 1],
    ["200 % browser zoom", false, 195, 1],
    ["a phone with the largest system font", false, 390, 1.5],
  ])("on %s shows the wordmark: %s", (_, wordmark, width, scale) => {
    withWindow(width, scale);
    bar();
    expect(screen.queryByText("Kovi ") !== null).toBe(wordmark);
    expect(screen.getByRole("button", { name: "Notifications, 3 unread" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Profile" })).toBeTruthy();
  });

  it("lets the count follow the system font size only as far as its circle allows", () => {
    bar();
    expect(screen.getByText("3").props.maxFontSizeMultiplier).toBe(fontScale.fixedBox);
  });
});
