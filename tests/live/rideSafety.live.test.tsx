/*
 * Takes a safety check on a started trip from the row the backend returns to the answer that is
 * posted back. The open row brings up the card, two opposite answers are pressed together, and the
 * reply is held until both have landed. Replies are registered before the component is drawn,
 * because it asks for them once it is on screen.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { RideSafety } from "../../live/RideSafety";
import { mockBackend, ok } from "../support/backend";
import { deferred } from "../support/deferred";
import { renderOnScreen } from "../support/onScreen";
import { installRealtime } from "../support/realtime";
import { settlePromises } from "../support/settle";

const backend = mockBackend();
installRealtime();

/**
 * The creation time is the moment of the call, so the answer countdown has not run out when the
 * buttons are pressed.
 */
const row = (status: string) => ({
  id: "sc1",
  ride_id: "r1",
  kind: "deviation",
  status,
  night: false,
  detail: { off_route_m: 850 },
  timeline: [],
  sos_id: null,
  created_at: new Date().toISOString(),
});

describe("the safety check on a running trip against the backend", () => {
  it("two taps in one frame send one answer, and an answer of safe raises no SOS", async () => {
    backend.on("GET", "/rest/v1/safety_checks", ok([row("open")]));
    backend.on("GET", "/rest/v1/app_settings", ok([]));
    const answer = deferred<void>();
    // The pending reply keeps the first answer in flight while the second press arrives. The one
    // request expected carries p_safe true, so the earlier press wins.
    backend.on("POST", "/rest/v1/rpc/safety_check_respond", async () => {
      await answer.promise;
      return ok([row("safe")]);
    });
    renderOnScreen(<RideSafety rideId="r1" status="started" position={() => ({ lat: 28.6, lng: 77.2 })} demoHold={() => {}} />);
    await settlePromises();
    const safe = screen.getByText("I'm safe");
    const help = screen.getByText("Get help");
    // Both presses land before the card draws again.
    act(() => {
      fireEvent.press(safe);
      fireEvent.press(help);
    });
    answer.resolve();
    await settlePromises();
    const sent = backend.find("POST", "/rest/v1/rpc/safety_check_respond");
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ p_check: "sc1", p_safe: true });
    expect(screen.queryByText("Is everything okay?")).toBeNull();
    expect(screen.queryByText("SOS sent — help is on the way")).toBeNull();
  });
});
