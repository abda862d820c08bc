// A sideways row and the mouse wheel: where a turn moves the row, and when the page keeps it.
import { render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { ScrollView, Text } from "react-native";
import { SideScroll, wheelLeft } from "../../frame/ui/SideScroll";

// A row 300 px wide holding 1000 px of chips: it scrolls from 0 to 700.
const box = (scrollLeft: number, scrollWidth = 1000) => ({ scrollLeft, scrollWidth, clientWidth: 300 });
/**
 * `deltaMode` 0 means the deltas are pixels already; `deltaX` defaults to 0, so a bare number is a
 * purely vertical turn.
 */
const px = (deltaY: number, deltaX = 0) => ({ deltaX, deltaY, deltaMode: 0 });

describe("wheelLeft", () => {
  // The row's far end is 1000 - 300 = 700. From 650 a turn of 120 asks for 770 and gets 700; from
  // 50 a turn of -120 asks for -70 and gets 0. Three lines at 16 px make 48, and one page is the
  // 300 px the row shows.
  it.each([
    ["a turn down moves the row on", box(0), px(120), 120],
    ["a turn up moves it back", box(200), px(-120), 80],
    ["a turn past the end stops at the end", box(650), px(120), 700],
    ["a turn past the start stops at the start", box(50), px(-120), 0],
    ["a turn counted in lines takes 16 px a line", box(0), { deltaX: 0, deltaY: 3, deltaMode: 1 }, 48],
    ["a turn counted in pages takes the row's width a page", box(0), { deltaX: 0, deltaY: 1, deltaMode: 2 }, 300],
  ])("%s", (_, at, wheel, left) => expect(wheelLeft(at, wheel)).toBe(left));

  // Null, not the unchanged position, is what tells the caller to leave the event alone so that
  // the page can scroll. A 300 px content in a 300 px row has no room to move, and 60 sideways
  // outweighs 20 down.
  it.each([
    ["the row at its end, turned down", box(700), px(120)],
    ["the row at its start, turned up", box(0), px(-120)],
    ["a row that fits", box(0, 300), px(120)],
    ["a turn mostly sideways (a trackpad's)", box(100), px(20, 60)],
    ["no turn at all", box(100), px(0)],
  ])("leaves the turn to the browser for %s", (_, at, wheel) => expect(wheelLeft(at, wheel)).toBeNull());
});

describe("SideScroll", () => {
  it("is a horizontal scroll view without a bar that hands its caller the view", () => {
    const ref = createRef<ScrollView>();
    render(
      <SideScroll ref={ref} testID="row">
        <Text>Jaipur</Text>
      </SideScroll>,
    );
    const row = screen.getByTestId("row");
    expect(row.props.horizontal).toBe(true);
    expect(row.props.showsHorizontalScrollIndicator).toBe(false);
    // The ref has to reach the scroll view itself, since a caller moves the row through its
    // `scrollTo`.
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.scrollTo).toBe("function");
    expect(screen.getByText("Jaipur")).toBeTruthy();
  });
});
