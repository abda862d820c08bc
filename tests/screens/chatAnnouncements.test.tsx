// A captain's reply is spoken as it comes; what the chat held when it opened is not.
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { AccessibilityInfo } from "react-native";
import ChatScreen from "../../screens/chat/[id]";
import { settleTimers } from "../support/settle";
import { testLayout } from "../support/app";

/**
 * Replaces the screen reader call for each test, so announcements are recorded and none reaches
 * the platform.
 */
let spoken: jest.SpyInstance;
beforeEach(() => {
  spoken = jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation(() => {});
});
afterEach(() => spoken.mockRestore());

it("speaks the captain's reply once, not the greeting there at opening nor the rider's own message", async () => {
  renderRouter({ _layout: testLayout({ auth: true }), "chat/[id]": ChatScreen }, { initialUrl: "/chat/demo-spoken?name=Ramesh&open=1" });
  await settleTimers();
  expect(screen.getByText("Hi, I'm on my way to your pickup point.")).toBeTruthy();
  expect(spoken).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByPlaceholderText("Message your captain"), "Where are you?");
  fireEvent.press(screen.getByRole("button", { name: "Send message" }));
  await settleTimers();
  // The sent message is on the list by now, yet the rider wrote it, so it must stay silent.
  expect(spoken).not.toHaveBeenCalled();

  await settleTimers(2000);
  expect(screen.getByText("Okay, I'll reach the pickup point. Please wait there.")).toBeTruthy();
  // Waits well past the reply, so that a repeated announcement would have time to show up.
  await settleTimers(5000);
  // Comparing the whole call list checks the text and the count together: a second call or an
  // extra one would fail it.
  expect(spoken.mock.calls).toEqual([["Okay, I'll reach the pickup point. Please wait there."]]);
});
