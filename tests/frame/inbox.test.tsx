/*
 * Renders the inbox provider inside the auth provider and checks the demo list, its unread count
 * and the two marking actions. The probe copies the hook's answer into a module variable at each
 * render, so assertions read the current state with no text on screen. The mock backend's request
 * record, still empty at the end, shows that the marks stayed local.
 */
import { act, render } from "@testing-library/react-native";
import React from "react";
import { InboxProvider, useInbox, type InboxContext } from "../../frame/inbox/InboxProvider";
import { AuthProvider } from "../../frame/session";
import { mockBackend } from "../support/backend";

const api = mockBackend();

let inbox: InboxContext;
function Probe() {
  // eslint-disable-next-line react-hooks/globals -- the probe hands the hook's current answer to the test
  inbox = useInbox();
  return null;
}

describe("inbox provider, demo", () => {
  it("holds the eight demo notifications, five unread, and changes them only locally", () => {
    render(
      <AuthProvider>
        <InboxProvider>
          <Probe />
        </InboxProvider>
      </AuthProvider>,
    );
    expect(inbox.loading).toBe(false);
    expect(inbox.items.map((n) => n.id)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    expect(inbox.unread).toBe(5);
    expect(inbox.items[0].data).toEqual({ quotation_id: "demo-q-1", screen: "quotes" });
    expect(inbox.items[1].data).toEqual({ ride_id: "demo-up-1" });
    const times = inbox.items.map((n) => Date.parse(n.created_at));
    // Sorts a copy, because sorting `times` in place would compare the array with itself and pass
    // in whatever order the items came.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    act(() => inbox.markRead(8));
    expect(inbox.unread).toBe(4);
    expect(inbox.items[0].read).toBe(true);
    act(() => inbox.markAllRead());
    expect(inbox.unread).toBe(0);
    expect(api.requests).toEqual([]);
  });
});
