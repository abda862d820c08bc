/*
 * Exercises the chat screen with the demo conversation instead of a stubbed backend. Each test
 * opens a fresh ride, acts through the composer or a quick reply, and then advances timers: a
 * plain settle shows the sent message, and 2000 ms more brings the captain's answer. The query
 * string decides the captain's name and whether the chat is open.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { setLang } from "../../i18n/lang";
import ChatScreen from "../../screens/chat/[id]";
import { settleTimers } from "../support/settle";
import { testLayout } from "../support/app";

const Layout = testLayout({ auth: true });

/**
 * Counts up across the whole file and is never reset, giving demo-chat-1, demo-chat-2 and so on.
 * Reusing an id would bring back messages from an earlier test and upset the counts of matching
 * texts.
 */
let rides = 0;
async function open(query = "name=Ramesh%20Kumar&open=1") {
  // Each test talks on a ride of its own: the demo conversation lives for the run.
  const id = `demo-chat-${++rides}`;
  renderRouter({ _layout: Layout, "chat/[id]": ChatScreen }, { initialUrl: `/chat/${id}?${query}` });
  await settleTimers();
}

const composer = () => screen.getByPlaceholderText("Message your captain");
const sendButton = () => screen.getByRole("button", { name: "Send message" });

// The language outlives a test, so it goes back to English here. Otherwise the lookups by English
// label would fail after the Hindi test.
afterEach(() => act(() => setLang("en", false)));

describe("the chat screen", () => {
  it("greets with the captain's first name, the privacy notice and the captain's first message", async () => {
    await open();
    expect(screen.getByText("Chat with Ramesh")).toBeTruthy();
    expect(
      screen.getByText(
        "Messages stay inside Kovi Taxi and our safety team can see them. Never share OTPs or payment details here.",
      ),
    ).toBeTruthy();
    expect(screen.getByText("Hi, I'm on my way to your pickup point.")).toBeTruthy();
    for (const reply of ["I'm here", "Coming in 2 min", "Please come to the pickup point", "I'm waiting at the gate"]) {
      expect(screen.getByRole("button", { name: reply })).toBeTruthy();
    }
  });

  it("opened from a notification names no one and still offers the composer", async () => {
    // An empty query leaves out both name and open, so this also pins that a missing open value
    // counts as an open chat.
    await open("");
    expect(screen.getByText("Chat with captain")).toBeTruthy();
    expect(composer()).toBeTruthy();
  });

  it("keeps the send button off for blanks and takes at most 500 characters", async () => {
    await open();
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    // Four spaces are text but not a message, so the button must judge the trimmed value.
    fireEvent.changeText(composer(), "    ");
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    expect(composer().props.maxLength).toBe(500);
  });

  it("sends a typed message, empties the composer and shows the demo reply 2 s later", async () => {
    await open();
    fireEvent.changeText(composer(), "Where are you?");
    fireEvent.press(sendButton());
    await settleTimers();
    expect(screen.getByText("Where are you?")).toBeTruthy();
    // The composer empties before the captain has answered, so clearing does not wait for the
    // reply.
    expect(composer().props.value).toBe("");
    expect(screen.getByLabelText("Sent")).toBeTruthy();
    await settleTimers(2000);
    expect(screen.getByText("Okay, I'll reach the pickup point. Please wait there.")).toBeTruthy();
  });

  it("a quick reply sends its own text and drops the draft", async () => {
    await open();
    fireEvent.changeText(composer(), "half-typed");
    fireEvent.press(screen.getByRole("button", { name: "Coming in 2 min" }));
    await settleTimers(2000);
    expect(screen.getAllByText("Coming in 2 min")).toHaveLength(2); // the chip and the message
    expect(composer().props.value).toBe("");
    expect(screen.getByText("No problem, I'll wait.")).toBeTruthy();
  });

  it("in Hindi sends the Hindi text of a quick reply", async () => {
    await open();
    // The language changes while the screen is already open, so the chips must re-render with
    // their Hindi text.
    act(() => setLang("hi", false));
    fireEvent.press(screen.getByRole("button", { name: "मैं यहाँ हूँ" }));
    await settleTimers();
    // One match is the chip and the other the sent message, which proves the body is the Hindi
    // text and not its English source.
    expect(screen.getAllByText("मैं यहाँ हूँ")).toHaveLength(2);
    await settleTimers(2000);
    // The Hindi body fits no rule of the demo captain.
    expect(screen.getByText("ठीक है, नोट कर लिया।")).toBeTruthy();
  });

  it("with the chat closed lists the messages without quick replies or composer", async () => {
    // No name is given either. The greeting message is still listed, so closing removes the means
    // to write but not the history.
    await open("open=0");
    expect(screen.getByText("Chat is closed because this ride has ended.")).toBeTruthy();
    expect(screen.getByText("Hi, I'm on my way to your pickup point.")).toBeTruthy();
    expect(screen.queryByPlaceholderText("Message your captain")).toBeNull();
    expect(screen.queryByRole("button", { name: "I'm here" })).toBeNull();
  });
});
