/*
 * Checks the demo trip link and the delayed sharing with emergency contacts, whose list carries
 * over from one test to the next.
 */
import { setLang } from "../../i18n/lang";
import { addContact, listContacts, removeContact } from "../../services/contacts";
import { shareWithContacts, startTripShare, stopTripShare } from "../../services/tripShare";
import { mockBackend } from "../support/backend";

const backend = mockBackend();

afterEach(() => {
  jest.useRealTimers();
  setLang("en", false);
});

/**
 * Reports what a promise had done 1 ms before a deadline and at the deadline. Fake timers must be
 * on before the promise is created, or advancing the clock would not move its delay.
 */
async function settle<T>(p: Promise<T>, ms: number) {
  const out: { value?: T; error?: Error } = {};
  void p.then((value) => (out.value = value), (error) => (out.error = error));
  await jest.advanceTimersByTimeAsync(ms - 1);
  // A copy is needed because the handlers above write to the same object later.
  const early = { ...out };
  await jest.advanceTimersByTimeAsync(1);
  return { early, out };
}

describe("demo trip share", () => {
  it("answers the demo link at once and stops at once", async () => {
    await expect(startTripShare("demo")).resolves.toMatch(/^https?:\/\/[^/]+(\/[^/]+)*\/track\/demo$/);
    // Guards against a doubled slash where the base address meets the path.
    expect(await startTripShare("demo")).not.toMatch(/\/\/track/);
    await expect(stopTripShare("demo")).resolves.toBeUndefined();
    expect(backend.requests).toHaveLength(0);
  });

  it("counts the demo contacts after 800 ms", async () => {
    await addContact("demo", "Ravi", "+919811111111");
    jest.useFakeTimers();
    const { early, out } = await settle(shareWithContacts("demo"), 800);
    expect(early).toEqual({});
    expect(out.value).toBe(2);
  });

  it("fails with the translated 'Add an emergency contact first' without contacts", async () => {
    // Contacts are removed while real timers still run, including the one added by the previous
    // test.
    for (const c of await listContacts()) await removeContact(c.id);
    jest.useFakeTimers();
    const en = await settle(shareWithContacts("demo"), 800);
    expect(en.early).toEqual({});
    expect(en.out.error?.message).toBe("Add an emergency contact first");
    setLang("hi", false);
    const hi = await settle(shareWithContacts("demo"), 800);
    expect(hi.out.error?.message).toBe("पहले एक आपातकालीन संपर्क जोड़ें");
  });
});
