/*
 * Runs the chat screen for ride r1 against a stubbed backend and a stubbed realtime connection.
 * The stored messages live in one variable that the message request reads on every call, so a test
 * changes the conversation first and then emits a realtime event to make the screen load it again.
 * Requests recorded by the backend show when messages were marked read and what was sent, while
 * the open channels show whether the screen is still subscribed.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Alert } from "react-native";
import ChatScreen from "../../screens/chat/[id]";
import { mockBackend, ok, pgError, signIn, signOutLocally } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { settleTimers } from "../support/settle";
import { testLayout } from "../support/app";

const backend = mockBackend();
const rt = installRealtime();

const Layout = testLayout({ auth: true });

const msg = (id: number, sender: string, body: string, read_at: string | null = null) => ({
  id,
  ride_id: "r1",
  sender_id: sender,
  body,
  created_at: "2026-03-02T10:00:00.000Z",
  read_at,
});

/**
 * Shared with the GET handler, which reads it when a request arrives. Reassigning it is therefore
 * enough to change the next load, with no new handler.
 */
let conversation: ReturnType<typeof msg>[];
const marks = () => backend.find("POST", "/rest/v1/rpc/mark_ride_messages_read");
/**
 * Only the start of the channel name is fixed here, so the full name is looked up among the open
 * channels. With none open the lookup throws, so call it after the screen has subscribed.
 */
const chatChannel = () => rt.current.open().find((c) => c.name.startsWith("chat-r1-"))!.name;

async function open() {
  renderRouter({ _layout: Layout, "chat/[id]": ChatScreen }, { initialUrl: "/chat/r1?name=Vikram%20Singh&open=1" });
  await settleTimers(0, 20);
}

beforeEach(async () => {
  await signIn("u1", backend);
  backend.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: "+919876543210" }));
  backend.on("PATCH", "/rest/v1/profiles", { status: 204 });
  backend.on("GET", "/rest/v1/ride_messages", () => ok(conversation));
  backend.on("POST", "/rest/v1/rpc/mark_ride_messages_read", { status: 204 });
  conversation = [msg(1, "c1", "Hi, I'm near the gate"), msg(2, "u1", "Okay")];
});
afterAll(() => signOutLocally());

describe("the chat screen against the backend", () => {
  it("marks the captain's messages read, again when a new one arrives, and shows my messages' read ticks", async () => {
    await open();
    expect(screen.getByText("Hi, I'm near the gate")).toBeTruthy();
    expect(marks()).toHaveLength(1);
    expect(marks()[0].body).toEqual({ p_ride: "r1" });
    expect(screen.getByLabelText("Sent")).toBeTruthy();

    conversation = [msg(1, "c1", "Hi, I'm near the gate", "2026-03-02T10:01:00Z"), msg(2, "u1", "Okay", "2026-03-02T10:01:30Z")];
    // The event carries an empty payload, so the new ticks can come only from fetching the
    // conversation again.
    await act(async () => rt.current.emit(chatChannel(), "UPDATE", {}));
    await settleTimers(0, 20);
    expect(screen.getByLabelText("Read")).toBeTruthy();
    // Message 1 now has a read time and message 2 is the rider's own, so nothing is left to mark
    // and the count stays at 1.
    expect(marks()).toHaveLength(1);

    conversation = [...conversation, msg(3, "c1", "Stuck in traffic, 5 min")];
    await act(async () => rt.current.emit(chatChannel(), "INSERT", {}));
    await settleTimers(0, 20);
    expect(screen.getByText("Stuck in traffic, 5 min")).toBeTruthy();
    // Message 3 comes from c1 with a null read time, which calls for a second mark.
    expect(marks()).toHaveLength(2);
  });

  it("a closed chat refuses the message; the alert says so and the composer keeps the text", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    backend.expect("POST", "/rest/v1/ride_messages", pgError("42501", "new row violates row-level security policy", 403));
    await open();
    fireEvent.changeText(screen.getByPlaceholderText("Message your captain"), "Are you there?");
    fireEvent.press(screen.getByRole("button", { name: "Send message" }));
    await settleTimers(0, 20);
    // The body names no sender, only the ride and the text.
    expect(backend.find("POST", "/rest/v1/ride_messages")[0].body).toEqual({ ride_id: "r1", body: "Are you there?" });
    expect(alert).toHaveBeenCalledWith("Couldn't send", "Chat is closed for this ride", expect.anything(), expect.anything());
    expect(screen.getByPlaceholderText("Message your captain").props.value).toBe("Are you there?");
  });

  it("stops following the conversation when it leaves", async () => {
    const view = await open().then(() => screen);
    expect(rt.current.open().some((c) => c.name.startsWith("chat-r1-"))).toBe(true);
    view.unmount();
    expect(rt.current.open().some((c) => c.name.startsWith("chat-r1-"))).toBe(false);
  });
});
