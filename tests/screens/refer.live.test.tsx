// The refer screen against the backend; the demo twin has its own tests.
import { deferred } from "../support/deferred";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";
import { Alert, Share } from "react-native";
import { setLang } from "../../i18n/lang";
import Refer from "../../screens/refer";
import { mockBackend, ok, pgError, signInAsha, type TestReply } from "../support/backend";
import { startAtHome } from "../support/app";

/**
 * Shared by the tests below. Each one queues the replies its own loads will take.
 */
const backend = mockBackend();

const start = () => startAtHome("/refer", { refer: Refer });

/**
 * With one ride the texts say "first ride", and the cap of 20 gives the "up to 20 friends" line.
 * Cases spread over these values to change a single rule.
 */
const RULES = { enabled: true, referrer_reward: 100, referee_reward: 50, rides: 1, cap: 20 };
/**
 * A rewarded friend, with the reward sent as text to cover amounts that don't arrive as numbers.
 * The created time is 06:00 UTC, which is 2 March in any zone from UTC-6 to UTC+14.
 */
const friend = (over: Record<string, unknown>) => ({
  id: "f1",
  name: "aarav",
  role: "customer",
  status: "rewarded",
  reward: "100",
  rides_needed: 1,
  rides_done: 1,
  created_at: "2026-03-02T06:00:00Z",
  expires_at: "2026-04-01T06:00:00Z",
  reason: null,
  ...over,
});
/**
 * One friend in each of four states, so the counters should read 4 joined and 1 in progress.
 * Rewards mix text and numbers, and the captain's row counts trips where the others count rides.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  code: "KOVI7KQ2M",
  role: "customer",
  rules: RULES,
  valid_days: 30,
  join_days: 7,
  can_apply: true,
  referred_by: null,
  earned: "200",
  friends: [
    friend({}),
    friend({ id: "f2", name: "Manoj", role: "captain", status: "pending", reward: 500, rides_needed: 10, rides_done: 6 }),
    friend({ id: "f3", name: "Vikram", status: "rejected", reason: "Same device as the referrer" }),
    friend({ id: "f4", name: "Neha", status: "expired", reward: 100 }),
  ],
  ...over,
});

/**
 * Queues one summary reply. The first load takes one and each reload needs another, queued before
 * the action that causes it.
 */
const referrals = (reply: TestReply) => backend.expect("POST", "/rest/v1/rpc/my_referrals", reply);
/**
 * Looked up again at each use, since typing redraws the field and changes the button's state. The
 * labels are English, so the tests that switch to Hindi query by the Hindi label instead.
 */
const codeField = () => screen.getByLabelText("Friend's referral code");
const applyButton = () => screen.getByRole("button", { name: "Apply" });

let alert: jest.SpyInstance;
let share: jest.SpyInstance;

/**
 * Queues the first reply before starting the app, waits until the request has gone out, then lets
 * the answer be drawn. A failure can be passed in place of the default summary.
 */
async function open(first: TestReply = ok(summary())) {
  referrals(first);
  await start();
  await waitFor(() => expect(backend.find("POST", "/rest/v1/rpc/my_referrals")).toHaveLength(1));
  await act(async () => {});
}

// Both system calls are stubbed before sign-in, so nothing the app does afterwards can open a real
// dialog or sheet.
beforeEach(async () => {
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction });
  await signInAsha(backend);
});
afterEach(async () => {
  await act(async () => {});
  jest.restoreAllMocks();
  // The language outlives a rendered screen, so a test that switched to Hindi would otherwise
  // leave the next one searching for English texts.
  act(() => setLang("en", false));
});

describe("refer and earn", () => {
  it("shows the code with its rules, the stats, how it works and the friends", async () => {
    // The default summary feeds every expectation below. The lower-case name "aarav" must give the
    // initial "A".
    await open();
    expect(screen.getByText("Refer & earn")).toBeTruthy();
    expect(screen.getByText("Invite friends, earn ₹100")).toBeTruthy();
    expect(screen.getByText("Your friend gets ₹50 after their first ride, and you get ₹100. Paid to your Kovi wallet.")).toBeTruthy();
    // The code is spelt out with spaces in its label, so a screen reader says it character by
    // character.
    expect(screen.getByLabelText("Your referral code K O V I 7 K Q 2 M")).toBeTruthy();
    expect(screen.getByText("₹200")).toBeTruthy();
    // String queries match the whole text and throw on a second match, so this 4 and the 1 below
    // must each stand alone on the screen.
    expect(screen.getByText("4")).toBeTruthy();
    expect(screen.getByText("1")).toBeTruthy();
    expect(screen.getByText("New to Kovi Taxi? Enter it before your first ride (within 7 days of joining).")).toBeTruthy();
    expect(screen.getByText("After their first ride, you both get rewarded in your wallet")).toBeTruthy();
    expect(
      screen.getByText("You can earn for up to 20 friends. Friends have 30 days after entering your code to finish their rides."),
    ).toBeTruthy();

    // Rewarded: its day and the reward paid; pending captain: trips; rejected: its reason; expired: no reward.
    expect(screen.getByText("A")).toBeTruthy();
    // The four friends were created at the same time, yet the day shows on two rows; the pending
    // and rejected rows carry progress and a reason.
    expect(screen.getAllByText("2 Mar")).toHaveLength(2);
    expect(screen.getByText("+₹100")).toBeTruthy();
    expect(screen.getByText("6 of 10 trips")).toBeTruthy();
    expect(screen.getByText("₹500")).toBeTruthy();
    expect(screen.getByText("Same device as the referrer")).toBeTruthy();
    expect(screen.getAllByText("Rewarded")).toHaveLength(1);
    expect(screen.getAllByText("Not eligible")).toHaveLength(1);
    expect(screen.getAllByText("Expired")).toHaveLength(1);
    // Matches a text that is exactly ₹100, so the heading and "+₹100" don't count. The rejected
    // and expired friends also have a reward of 100, and neither row may show it.
    expect(screen.queryByText("₹100")).toBeNull();
    backend.done();
  });

  // Each case gives the rules, the heading, the step text, whether the cap line shows, and the
  // shared message. Pausing changes the heading but not the invitation, which still names ₹1,500
  // after 3 rides. A friend's reward of 0 and missing rules both shorten the invitation to the
  // code alone.
  it.each([
    [
      "rewards on, one ride",
      RULES,
      "Invite friends, earn ₹100",
      "After their first ride, you both get rewarded in your wallet",
      true,
      "Ride with Kovi Taxi! Sign up with my code KOVI7KQ2M and get ₹50 in your wallet after your first ride.",
    ],
    [
      "rewards paused, three rides",
      { enabled: false, referrer_reward: 2000, referee_reward: 1500, rides: 3, cap: 0 },
      "Invite friends to Kovi Taxi",
      "After their 3 rides, you both get rewarded in your wallet",
      false,
      "Ride with Kovi Taxi! Sign up with my code KOVI7KQ2M and get ₹1,500 in your wallet after your 3 rides.",
    ],
    [
      "no reward for the friend",
      { ...RULES, referee_reward: 0 },
      "Invite friends, earn ₹100",
      "After their first ride, you both get rewarded in your wallet",
      true,
      "Ride with Kovi Taxi! Sign up with my code KOVI7KQ2M.",
    ],
    ["no rules", null, "Invite friends to Kovi Taxi", "You both get rewarded in your wallet", false, "Ride with Kovi Taxi! Sign up with my code KOVI7KQ2M."],
  ])("with %s the texts and the invitation follow the rules", async (_case, rules, title, step, capLine, invitation) => {
    await open(ok(summary({ rules })));
    expect(screen.getByText(title)).toBeTruthy();
    // Disabled rules and missing rules share this heading, and both must also say that rewards are
    // paused.
    if (title === "Invite friends to Kovi Taxi") {
      expect(screen.getByText("Referral rewards are paused right now. Your code still works.")).toBeTruthy();
    }
    expect(screen.getByText(step)).toBeTruthy();
    // Turns presence into true or false so that one line covers both kinds of case. A cap of 0 and
    // missing rules show no such line.
    expect(screen.queryByText(/^You can earn for up to/) !== null).toBe(capLine);
    fireEvent.press(screen.getByRole("button", { name: "Share code" }));
    await waitFor(() => expect(share).toHaveBeenCalledWith({ message: invitation }));
  });

  it("keeps only letters and digits of a typed code, twelve at most, and enables Apply from eight", async () => {
    await open();
    // "kovi-7x2" leaves seven characters once the dash is gone, one short of what Apply needs,
    // although eight were typed.
    fireEvent.changeText(codeField(), "kovi-7x2");
    expect(codeField().props.value).toBe("KOVI7X2");
    expect(applyButton()).toBeDisabled();
    fireEvent.changeText(codeField(), " kovi 7x2q ");
    expect(codeField().props.value).toBe("KOVI7X2Q");
    expect(applyButton()).toBeEnabled();
    // Fourteen letters and digits remain after cleaning and are cut to twelve. Cutting the raw
    // text first would count the dashes and keep just KOVI123456.
    fireEvent.changeText(codeField(), "kovi-1234-5678-90");
    expect(codeField().props.value).toBe("KOVI12345678");
  });

  it("applies a code once per press, reloads, then names the welcome reward of the rules shown", async () => {
    await open();
    fireEvent.changeText(codeField(), "kovi7x2q");
    // Keeps the reply back, so the call is still running when the second tap comes and the
    // reload's answer can be queued in the meantime.
    const applied = deferred<TestReply>();
    backend.expect("POST", "/rest/v1/rpc/apply_referral_code", () => applied.promise);
    // Two taps before the screen draws again.
    act(() => {
      // Updates are applied when the enclosing act ends, so both presses meet the button as it was
      // first drawn, still enabled. Stopping the second call therefore can't depend on a redraw.
      fireEvent.press(applyButton());
      fireEvent.press(applyButton());
    });
    await waitFor(() => expect(backend.find("POST", "/rest/v1/rpc/apply_referral_code")).toHaveLength(1));
    expect(backend.find("POST", "/rest/v1/rpc/apply_referral_code")[0].body).toEqual({ p_code: "KOVI7X2Q" });

    // The reload brings other rules; the alert keeps to those shown when Apply was pressed.
    referrals(
      ok(
        summary({
          rules: { ...RULES, referee_reward: 80, rides: 2 },
          can_apply: false,
          referred_by: { id: "r1", status: "pending", reward: 50, paid: null, rides_needed: 1, rides_done: 0, expires_at: "2026-04-05T06:00:00Z", reason: null },
        }),
      ),
    );
    // Released after the reload's reply is queued, since a successful apply asks for the summary
    // again at once.
    await act(async () => applied.resolve(ok(null, 204)));
    // ₹50 and "first ride" come from the rules on screen at the press; the reloaded ones would
    // give ₹80 and 2 rides.
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Code applied", "You'll get ₹50 in your wallet after your first ride.", expect.anything(), expect.anything()));
    expect(backend.find("POST", "/rest/v1/rpc/my_referrals")).toHaveLength(2);
    expect(screen.getByText("You joined with a friend's code")).toBeTruthy();
    // One ride needed less none done leaves 1, and the day comes from the referral's own expiry.
    expect(screen.getByText("Complete 1 more ride by 5 Apr to get ₹50.")).toBeTruthy();
    expect(screen.queryByLabelText("Friend's referral code")).toBeNull();
    backend.done();
  });

  // Three refusals have a Hindi text. The fourth has none and must be shown as the server wrote it
  // rather than be hidden or replaced.
  it.each([
    ["That referral code isn't valid", "यह रेफ़रल कोड मान्य नहीं है"],
    ["You can't use your own referral code", "आप अपना ही रेफ़रल कोड इस्तेमाल नहीं कर सकते"],
    ["You've already used a referral code", "आप पहले ही एक रेफ़रल कोड इस्तेमाल कर चुके हैं"],
    ["Referral codes are closed for your city", "Referral codes are closed for your city"],
  ])("a refusal %j shows translated under the field and keeps the code", async (refusal, shown) => {
    await open();
    // Switched after the load, so the screen is redrawn in Hindi and the queries from here on use
    // Hindi labels.
    act(() => setLang("hi", false));
    fireEvent.changeText(screen.getByLabelText("दोस्त का रेफ़रल कोड"), "KOVI7KQ2M");
    backend.expect("POST", "/rest/v1/rpc/apply_referral_code", pgError("P0001", refusal));
    fireEvent.press(screen.getByRole("button", { name: "लागू करें" }));
    expect(await screen.findByText(shown)).toBeTruthy();
    // The typed code stays, so the rider can correct it without typing it all again.
    expect(screen.getByLabelText("दोस्त का रेफ़रल कोड").props.value).toBe("KOVI7KQ2M");
    expect(alert).not.toHaveBeenCalled();
  });

  // Remaining rides are needed less done: 3 - 2 gives "1 more ride" and 3 - 0 gives "3 more
  // rides". A rewarded referral names the amount paid, 75, and falls back to the promised 50 when
  // paid is null. Elsewhere a given reason wins over the general line, and a status without a
  // label is shown as it came.
  it.each([
    ["pending with one ride to go", { status: "pending", rides_needed: 3, rides_done: 2 }, "Complete 1 more ride by 5 Jan to get ₹50.", "In progress"],
    ["pending with none done", { status: "pending", rides_needed: 3, rides_done: 0 }, "Complete 3 more rides by 5 Jan to get ₹50.", "In progress"],
    ["rewarded without a payment", { status: "rewarded", paid: null }, "₹50 welcome reward added to your wallet.", "Rewarded"],
    ["rewarded with a payment", { status: "rewarded", paid: "75" }, "₹75 welcome reward added to your wallet.", "Rewarded"],
    ["rejected without a reason", { status: "rejected" }, "This referral didn't qualify.", "Not eligible"],
    ["expired with a reason", { status: "expired", reason: "No ride within 30 days" }, "No ride within 30 days", "Expired"],
    ["of a status the app has no label for, with a reason", { status: "on_hold", reason: "Held for review" }, "Held for review", "on_hold"],
    ["of a status the app has no label for, without a reason", { status: "on_hold" }, "This referral didn't qualify.", "on_hold"],
  ])("the rider's own referral %s reads its own line and badge", async (_case, over, line, badge) => {
    // The case's fields are spread last over a pending referral, so each case lists just what
    // differs from it.
    const referredBy = { id: "r1", status: "pending", reward: 50, paid: null, rides_needed: 1, rides_done: 0, expires_at: "2026-01-05T06:00:00Z", reason: null, ...(over as Record<string, unknown>) };
    await open(ok(summary({ referred_by: referredBy, can_apply: false, friends: [] })));
    expect(screen.getByText(line)).toBeTruthy();
    // The badge's word may occur more than once on the screen, so one match or more is enough.
    expect(screen.getAllByText(badge).length).toBeGreaterThan(0);
    expect(screen.getByText("No friends yet. Share your code to get started.")).toBeTruthy();
  });

  it("keeps friends and the rider's own referral of a status it has no label for, the reason in Hindi where known", async () => {
    const referredBy = { id: "r1", status: "under_review", reward: 50, paid: null, rides_needed: 1, rides_done: 0, expires_at: "2026-01-05T06:00:00Z", reason: "Same device as the referrer" };
    // One rewarded friend and one with an unknown status: two have joined and none is pending,
    // which gives the 2 and the 0 below.
    const friends = [friend({}), friend({ id: "f2", name: "Kabir", status: "on_hold", reward: 100 })];
    await open(ok(summary({ referred_by: referredBy, can_apply: false, friends })));
    act(() => setLang("hi", false));
    expect(screen.getByText("रेफ़र करने वाले का ही डिवाइस")).toBeTruthy();
    // Listed with its badge, counted among the friends who joined, and not in progress.
    expect(screen.getByText("Kabir")).toBeTruthy();
    expect(screen.getByText("on_hold")).toBeTruthy();
    expect(screen.getByText("2")).toBeTruthy();
    expect(screen.getByText("0")).toBeTruthy();
  });

  it("shows no code card once a code can no longer be entered, and fills a pending bar at most full", async () => {
    // can_apply is false and referred_by stays null from the defaults, so neither the entry card
    // nor the joined card has anything to show.
    await open(
      ok(
        summary({
          can_apply: false,
          friends: [
            friend({ id: "f1", name: "Rohan", status: "pending", rides_needed: 2, rides_done: 5 }),
            friend({ id: "f2", name: "Zoya", status: "pending", rides_needed: 0, rides_done: 0 }),
          ],
        }),
      ),
    );
    expect(screen.queryByText("Have a friend's code?")).toBeNull();
    expect(screen.queryByText("You joined with a friend's code")).toBeNull();
    expect(screen.getByText("5 of 2 rides")).toBeTruthy();
    // Five of two rides would make the bar 250% wide, so it is capped. Zero of zero has no usable
    // ratio and must also come out as 100%.
    for (const bar of screen.getAllByTestId("friend-progress")) expect(bar).toHaveStyle({ width: "100%" });
  });

  it("shows a failed first load in Hindi where known, then loads when it comes back to the front", async () => {
    await open(pgError("P0001", "Please sign in again", 400));
    expect(screen.getByText("Please sign in again")).toBeTruthy();
    // The failure is already on screen when the language changes, and it must change with it, so
    // the translation has to happen when it is drawn.
    act(() => setLang("hi", false));
    expect(screen.getByText("कृपया फिर से साइन इन करें")).toBeTruthy();
    act(() => setLang("en", false));

    // Queued before leaving, because coming back to the front starts the next load.
    referrals(ok(summary()));
    // Another screen is put on top and then removed, which gives the refer screen the focus again
    // without building it anew.
    act(() => router.push("/profile"));
    await screen.findByText("profile screen");
    act(() => router.back());
    expect(await screen.findByText("Invite friends, earn ₹100")).toBeTruthy();
    // The old failure does not linger under the field.
    expect(screen.getByLabelText("Friend's referral code")).toBeTruthy();
    expect(screen.queryByText("Please sign in again")).toBeNull();
    // A later failed reload keeps the summary and speaks under the field.
    referrals(pgError("XX000", "referrals unavailable", 500));
    // The same round trip as before, now answered by a failure. The error has no Hindi or other
    // special text and appears as sent.
    act(() => router.push("/profile"));
    await screen.findByText("profile screen");
    act(() => router.back());
    expect(await screen.findByText("referrals unavailable")).toBeTruthy();
    // Unlike the failed first load, there is a summary to keep here, so the error joins it instead
    // of taking its place.
    expect(screen.getByText("Invite friends, earn ₹100")).toBeTruthy();
    backend.done();
  });
});
