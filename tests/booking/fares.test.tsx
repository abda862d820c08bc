// The fare sheet.
import { screen } from "@testing-library/react-native";
import { FareSheet } from "../../booking/fares/FareLines";
import { inApp } from "../support/render";

afterEach(() => jest.useRealTimers());

describe("FareSheet", () => {
  // Covers both sides of the cut: 0.4 and -0.3 vanish, 0.5 stays, and a large negative amount is
  // kept because size counts, not sign.
  it("leaves out lines under half a rupee and writes deductions with the minus sign", () => {
    inApp(
      <FareSheet
        open
        onClose={() => {}}
        title="Fare"
        note="Tolls extra"
        total={1234567}
        lines={[
          ["Base", 1234567],
          ["Surge", 0],
          ["Tiny", 0.4],
          ["Rounding", -0.3],
          ["Half", 0.5],
          ["Discount", -40.5, "green"],
        ]}
      />,
    );
    expect(screen.queryByText("Surge")).toBeNull();
    expect(screen.queryByText("Tiny")).toBeNull();
    expect(screen.queryByText("Rounding")).toBeNull();
    expect(screen.getByText("Half")).toBeTruthy();
    expect(screen.getByText("−₹40")).toBeTruthy();
    // The Base line and the total hold the same number, so two matches prove that both are drawn
    // with Indian digit grouping.
    expect(screen.getAllByText("₹12,34,567")).toHaveLength(2);
  });
});
