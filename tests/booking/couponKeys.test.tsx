// The coupon from the keyboard, and its verdict spoken.
import { fireEvent, screen } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import { AccessibilityInfo, Text } from "react-native";
import Book from "../../screens/book";
import type { TripPlan } from "../../services/types";
import { mockBackend } from "../support/backend";
import { CONNAUGHT_PLACE as CP, INDIA_GATE as GATE } from "../support/places";
import { testLayout } from "../support/app";

mockBackend();

const trip: TripPlan = { pickup: CP, drop: GATE, stops: [] };
/**
 * Opens the booking screen by its address, with the whole trip as JSON in the query. The encoding
 * keeps the quotes, commas and spaces of the JSON from breaking the address.
 */
const open = () =>
  renderRouter(
    { _layout: testLayout(), search: () => <Text>search screen</Text>, book: Book },
    { initialUrl: `/book?trip=${encodeURIComponent(JSON.stringify(trip))}` },
  );

let spoken: jest.SpyInstance;
// The spy keeps each announcement for the checks and passes none on. It is set before the screen
// opens, so early announcements count as well.
beforeEach(() => {
  spoken = jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation(() => {});
});
afterEach(() => spoken.mockRestore());

it("Enter in the coupon field applies it, and each verdict is spoken once", async () => {
  open();
  await screen.findByText("Near Rajiv Chowk metro");
  const input = screen.getByLabelText("Coupon code");

  // A blank field has nothing to apply.
  fireEvent.changeText(input, "  ");
  fireEvent(input, "submitEditing");
  expect(spoken).not.toHaveBeenCalled();

  // Typed in small letters, the code comes back in capitals in the verdict.
  fireEvent.changeText(input, "kovi50");
  fireEvent(input, "submitEditing");
  await screen.findByText("Coupon KOVI50 applied");
  expect(spoken.mock.calls).toEqual([["Coupon KOVI50 applied"]]);

  fireEvent.changeText(input, "FREE10");
  fireEvent(input, "submitEditing");
  await screen.findByText("That coupon isn't valid.");
  // The calls add up over the test, so the full list shows both that the refusal was spoken and
  // that the first verdict was not repeated.
  expect(spoken.mock.calls).toEqual([["Coupon KOVI50 applied"], ["That coupon isn't valid."]]);
});
