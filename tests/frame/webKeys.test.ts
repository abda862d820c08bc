// Space on the page: it chooses a radio, checkbox, switch or tab, and nothing else.
import { spaceChooses } from "../../frame/webKeys";

/**
 * The target is a plain object with only getAttribute and click, so spaceChooses may rely on
 * nothing else of an element. An attribute that isn't listed reads as null, as it does in the DOM.
 */
function keydown(key: string, attrs: Record<string, string>, extra: { repeat?: boolean; defaultPrevented?: boolean } = {}) {
  const click = jest.fn();
  const preventDefault = jest.fn();
  const target = { getAttribute: (name: string) => attrs[name] ?? null, click };
  const chose = spaceChooses({ key, target, preventDefault, ...extra });
  // The clicks are counted rather than flagged, so a control pressed twice would show as 2 and
  // fail.
  return { chose, clicked: click.mock.calls.length, prevented: preventDefault.mock.calls.length > 0 };
}

describe("spaceChooses", () => {
  it.each([
    ["a radio chip", " ", { role: "radio" }, true],
    ["a switch", " ", { role: "switch" }, true],
    ["a checkbox", "Spacebar", { role: "checkbox" }, true],
    ["a tab", " ", { role: "tab" }, true],
    // Buttons take Space from react-native-web already; a second click would press twice.
    ["a button", " ", { role: "button" }, false],
    ["a text field", " ", {}, false],
    ["a disabled radio", " ", { role: "radio", "aria-disabled": "true" }, false],
    ["Enter on a radio", "Enter", { role: "radio" }, false],
  ])("%s", (_, key, attrs, chooses) => {
    const r = keydown(key, attrs);
    expect(r).toEqual({ chose: chooses, clicked: chooses ? 1 : 0, prevented: chooses });
  });

  it("a held Space chooses once, without scrolling the page meanwhile", () => {
    // Space scrolls a page by default, so a repeat still has to prevent that; only the click is
    // held back, or a held key would flip a switch to and fro.
    expect(keydown(" ", { role: "radio" }, { repeat: true })).toEqual({ chose: true, clicked: 0, prevented: true });
  });

  it("leaves a key the control has handled alone", () => {
    expect(keydown(" ", { role: "radio" }, { defaultPrevented: true })).toEqual({ chose: false, clicked: 0, prevented: false });
  });
});
