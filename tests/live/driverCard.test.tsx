// The driver card.
import { screen } from "@testing-library/react-native";
import { DriverCard, carLine } from "../../live/DriverCard";
import { inApp } from "../support/render";

afterEach(() => jest.useRealTimers());

describe("DriverCard", () => {
  // A null colour must leave no leading space before the model.
  it("names the car by colour and model, either left out when missing", async () => {
    expect(carLine({ color: "White", model: "Dzire" })).toBe("White Dzire");
    expect(carLine({ color: null, model: "Dzire" })).toBe("Dzire");
    inApp(<DriverCard driver={{ name: "Ravi", rating: 4.85, color: null, model: null, number: "DL 1C 1234" }} />);
    expect(screen.getByLabelText("Driver Ravi, , DL 1C 1234")).toBeTruthy();
    // The rating shows one decimal. 4.85 has no exact binary form and is stored slightly below,
    // which is why 4.8 is expected and not 4.9.
    expect(screen.getByText("4.8 · ")).toBeTruthy();
  });
});
