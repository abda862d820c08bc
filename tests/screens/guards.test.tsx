// The address follows the screen shown: a path of a group whose guard does not hold lands on the
// first route of the group in force, and in the browser the address bar says so.
import { renderRouter, screen } from "expo-router/testing-library";
import { followAddress, groupOfPath, type GuardGroup } from "../../frame/routes";
import { appRoutes } from "../support/app";

describe("the guarded groups", () => {
  it.each(["/login", "/otp", "/profile-setup"])("opening %s while signed in shows home at /", async (path) => {
    const app = renderRouter(appRoutes(), { initialUrl: path });
    await screen.findByText("home screen");
    expect(app.getPathname()).toBe("/");
  });
});

describe("the browser's address", () => {
  function browserAt(path: string) {
    const replaced: string[] = [];
    const win = {
      location: { pathname: path } as Location,
      history: {
        state: { id: "e1" },
        replaceState(state: unknown, _unused: string, url?: string | URL | null) {
          expect(state).toEqual({ id: "e1" });
          replaced.push(String(url));
        },
      } as unknown as History,
    };
    return { win, replaced };
  }

  it.each<[string, string, GuardGroup, string[]]>([
    // A path of a group whose guard does not hold is rewritten to what is shown.
    ["/login", "/", "signedIn", ["/"]],
    ["/otp", "/", "signedIn", ["/"]],
    ["/profile-setup", "/", "signedIn", ["/"]],
    ["/wallet", "/login", "signedOut", ["/login"]],
    ["/ride/r1", "/profile-setup", "naming", ["/profile-setup"]],
    // The group in force, and pages of no group, are the router's own.
    ["/wallet", "/", "signedIn", []],
    ["/support/t1", "/support", "signedIn", []],
    ["/login", "/login", "signedOut", []],
    ["/no-such-page", "/no-such-page", "signedIn", []],
  ])("at %s showing %s (%s)", (at, shown, group, expected) => {
    const { win, replaced } = browserAt(at);
    followAddress(win, shown, group);
    expect(replaced).toEqual(expected);
  });

  it.each([
    ["/", "signedIn"],
    ["/login", "signedOut"],
    ["/otp?phone=9876543210", "signedOut"],
    ["/profile-setup", "naming"],
    ["/ride/r1", "signedIn"],
    ["/stops/r1", "signedIn"],
    ["/elsewhere", null],
  ])("%s belongs to %s", (path, group) => {
    expect(groupOfPath(path)).toBe(group);
  });
});
