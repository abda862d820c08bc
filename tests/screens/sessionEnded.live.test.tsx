// A session the backend stops taking: a call answered "JWT expired" whose renewal is refused
// leads to sign-in, which says why in a plain sentence; the raw text is never shown.
import { act, renderRouter, screen } from "expo-router/testing-library";
import { errorText } from "../../frame/errors";
import { supabase } from "../../frame/supabase";
import Login from "../../screens/login";
import { appRoutes } from "../support/app";
import { mockBackend, ok, signIn } from "../support/backend";

const api = mockBackend();

it("a refused renewal signs the rider out to sign-in with a plain sentence", async () => {
  // Signing in comes before rendering, so the app starts on home and not on sign-in.
  await signIn("u9", api);
  api.on("GET", "/rest/v1/profiles", ok({ id: "u9", name: "Asha", phone: null }));
  api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
  api.on("GET", "/rest/v1/notifications", ok([]));
  renderRouter(appRoutes({ login: Login }), { initialUrl: "/" });
  await screen.findByText("home screen");

  // Set after home has appeared, so the session breaks in the middle of use.
  api.on("GET", "/rest/v1/wallet_ledger", { status: 401, body: { code: "PGRST303", message: "JWT expired" } });
  api.expect("POST", "/auth/v1/token", { status: 400, body: { code: "refresh_token_not_found", message: "Invalid Refresh Token: Refresh Token Not Found" } });
  api.on("POST", "/auth/v1/logout", ok(null, 204));
  let shown = "";
  // The client returns the failure as error instead of throwing. The call sits in act because the
  // sign-out it causes re-renders the app.
  await act(async () => {
    const { error } = await supabase.from("wallet_ledger").select("*");
    shown = errorText(error);
  });
  expect(shown).toBe("Please sign in again");
  expect(await screen.findByText("Enter your mobile number")).toBeTruthy();
  // The same sentence must also stand on the sign-in screen, not just come back from errorText.
  expect(screen.getByText("Please sign in again")).toBeTruthy();
  expect(screen.queryByText(/JWT/)).toBeNull();
  // One renewal and one ledger request: a refused renewal is final, with no second try of either.
  expect(api.find("POST", "/auth/v1/token")).toHaveLength(1);
  expect(api.find("GET", "/rest/v1/wallet_ledger")).toHaveLength(1);
});
