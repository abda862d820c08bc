// The start gate's fonts: every font starts once, and the gate opens when the text faces are in
// (or failed), whatever the icon fonts do.
import React from "react";
import { deferred } from "../../support/deferred";

type Rtl = typeof import("@testing-library/react-native/pure");

let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

/** A fresh font state, with the font loader held until the test answers. */
function fresh() {
  jest.resetModules();
  const loads: { families: string[]; done: ReturnType<typeof deferred<void>> }[] = [];
  jest.doMock("expo-font", () => ({
    ...jest.requireActual("expo-font"),
    loadAsync: jest.fn((map: Record<string, unknown>) => {
      const done = deferred();
      loads.push({ families: Object.keys(map), done });
      return done.promise;
    }),
  }));
  const fonts = require("../../../frame/fonts/load") as typeof import("../../../frame/fonts/load");
  const rtl: Rtl = require("@testing-library/react-native/pure");
  cleanup = rtl.cleanup;
  const { Text } = require("react-native") as typeof import("react-native");
  function Gate() {
    return <Text>{fonts.useFacesSettled() ? "drawn" : "waiting"}</Text>;
  }
  return { fonts, rtl, Gate, loads };
}

describe("the fonts of the start gate", () => {
  it("starts the faces and the icon fonts in one turn, once, however many ask", () => {
    const { fonts, loads } = fresh();
    void fonts.startFonts();
    void fonts.startFonts();
    expect(loads.map((l) => l.families.sort())).toEqual([
      ["Inter_400Regular", "Inter_600SemiBold", "Poppins_600SemiBold", "Poppins_700Bold"],
      ["ionicons", "material-community"],
    ]);
  });

  it.each([
    ["loaded", (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ["failed", (d: ReturnType<typeof deferred<void>>) => d.reject(new Error("no font"))],
  ])("draws once the faces have %s, without waiting for the icon fonts", async (_, settle) => {
    const { rtl, Gate, loads } = fresh();
    const first = rtl.render(<Gate />);
    expect(first.getByText("waiting")).toBeTruthy();
    settle(loads[0].done);
    expect(await first.findByText("drawn")).toBeTruthy();
    // A gate drawn again later opens at once.
    first.unmount();
    expect(rtl.render(<Gate />).getByText("drawn")).toBeTruthy();
  });
});
