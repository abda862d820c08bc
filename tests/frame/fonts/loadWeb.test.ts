// The browser's start gate: which faces it waits for in each language, and that it waits for them.
import { act, render, screen } from "@testing-library/react-native";
import { createElement } from "react";
import { Text } from "react-native";
import { FACE_WAIT_MS, gateFaces, loadFaces, useFacesSettled } from "../../../frame/fonts/load.web";
import { deferred } from "../../support/deferred";

/**
 * Both language cases below are built from this list in this order, and toEqual compares order
 * too, so a reordered or added Latin face has to change here as well.
 */
const LATIN_FACES = ["Poppins_600SemiBold", "Poppins_700Bold", "Inter_400Regular", "Inter_600SemiBold"];

describe("the faces the gate waits for", () => {
  it.each([
    ["en", LATIN_FACES.map((face) => `${face} Aa`)],
    // Inter has no Devanagari: Hindi also waits for the Poppins faces that draw it, body text's included.
    ["hi", [...LATIN_FACES.map((face) => `${face} Aa`), "Poppins_400Regular अ", "Poppins_600SemiBold अ", "Poppins_700Bold अ"]],
  ] as const)("in %s", (lang, want) => {
    // Face and sample text are joined into one string, such as "Inter_400Regular Aa", so a right
    // face asked for with the wrong letters fails as well.
    expect(gateFaces(lang).map(({ face, text }) => `${face} ${text}`)).toEqual(want);
  });

  describe("loadFaces", () => {
    // The test runs outside a browser: each case gives the page's document its own font set.
    const g = globalThis as { document?: unknown };
    const realDocument = g.document;
    afterEach(() => {
      // The font set hangs on a global, so without this the last fake document would still be in
      // place for the next test.
      g.document = realDocument;
    });
    // Installs a document that can do nothing but load fonts, and returns the live list of
    // requests in call order. A request stays pending until the test settles its `done`, so a test
    // decides face by face what arrives, fails or stalls.
    function fakeFonts() {
      const asked: { font: string; text: string; done: ReturnType<typeof deferred<unknown>> }[] = [];
      g.document = {
        fonts: {
          load: (font: string, text: string) => {
            const done = deferred<unknown>();
            asked.push({ font, text, done });
            return done.promise;
          },
        },
      };
      return asked;
    }
    // Tells whether a promise has resolved by now without waiting for it. The setImmediate
    // callback runs after the queued promise callbacks, so a gate that is free to open has done so
    // by then. It needs real timers, which is why the fake-timer tests below advance the clock
    // instead.
    const settledYet = async (p: Promise<void>) => {
      let settled = false;
      void p.then(() => (settled = true));
      await new Promise((r) => setImmediate(r));
      return settled;
    };

    it("resolves only when every face's part is in", async () => {
      const asked = fakeFonts();
      const gate = loadFaces(gateFaces("hi"));
      expect(asked.map((a) => `${a.font}|${a.text}`)).toContain("16px Poppins_400Regular|अ");
      // Every request but the first is answered, so a gate that opened on the first arrival, or on
      // most of them, would fail the next check.
      asked.slice(1).forEach((a) => a.done.resolve([]));
      expect(await settledYet(gate)).toBe(false);
      asked[0].done.resolve([]);
      expect(await settledYet(gate)).toBe(true);
    });

    it("opens all the same when a face fails, or the browser cannot tell", async () => {
      const asked = fakeFonts();
      const gate = loadFaces(gateFaces("en"));
      // No other request is answered here, so the gate has to open on the failure itself and not
      // after the remaining faces.
      asked[0].done.reject(new Error("network"));
      expect(await settledYet(gate)).toBe(true);
      // A document without `fonts` has no load to call; the gate must resolve at once instead of
      // throwing.
      g.document = {};
      expect(await settledYet(loadFaces(gateFaces("en")))).toBe(true);
    });

    describe("a face that never arrives", () => {
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());

      it("holds the gate only for the short limit, then lets the fallback draw", async () => {
        const asked = fakeFonts();
        let opened = false;
        void loadFaces(gateFaces("hi")).then(() => (opened = true));
        asked.slice(1).forEach((a) => a.done.resolve([]));
        // Stops one millisecond short of the limit. The async form also lets promise callbacks
        // run, so `opened` is up to date when it is read; the single millisecond that follows pins
        // the limit exactly.
        await jest.advanceTimersByTimeAsync(FACE_WAIT_MS - 1);
        expect(opened).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(opened).toBe(true);
        // The request that stalled answers at last: nothing more happens.
        asked[0].done.resolve([]);
        // Advancing by zero moves no time but lets the late answer's callbacks run, so the count
        // after it would show a timer they had started.
        await jest.advanceTimersByTimeAsync(0);
        expect(jest.getTimerCount()).toBe(0);
      });

      it("opens the start gate after the limit", async () => {
        fakeFonts();
        // Turns the hook's answer into a text, so the test sees the re-render that opening the
        // gate causes.
        const Gate = () => createElement(Text, null, useFacesSettled() ? "drawn" : "waiting");
        render(createElement(Gate));
        expect(screen.getByText("waiting")).toBeTruthy();
        // The hook's state changes while the clock moves, so the advance runs inside act and React
        // has drawn the result before the text is looked up.
        await act(() => jest.advanceTimersByTimeAsync(FACE_WAIT_MS - 1));
        expect(screen.getByText("waiting")).toBeTruthy();
        await act(() => jest.advanceTimersByTimeAsync(1));
        expect(screen.getByText("drawn")).toBeTruthy();
      });

      it("leaves no timer behind when the faces arrive in time", async () => {
        const asked = fakeFonts();
        const gate = loadFaces(gateFaces("en"));
        // One timer serves the whole gate, although four faces are being waited for.
        expect(jest.getTimerCount()).toBe(1);
        asked.forEach((a) => a.done.resolve([]));
        await gate;
        expect(jest.getTimerCount()).toBe(0);
      });
    });
  });
});
