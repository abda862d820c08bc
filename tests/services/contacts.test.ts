/*
 * Checks the demo list of emergency contacts and the demo SOS, neither of which may send a
 * request. The list is held by the contacts module and lives on from test to test: the second test
 * starts from the sample contact, the third expects the three names the second left, and the last
 * empties the list first. Those tests therefore depend on their order.
 */
import { setLang } from "../../i18n/lang";
import { MAX_CONTACTS, addContact, listContacts, raiseSos, removeContact } from "../../services/contacts";
import { mockBackend } from "../support/backend";

const backend = mockBackend();

afterEach(() => setLang("en", false));

describe("demo contacts", () => {
  it("starts with one sample contact in the +91 form", async () => {
    const list = await listContacts();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: 1, phone: expect.stringMatching(/^\+91[6-9]\d{9}$/) });
    expect(list[0].name).toMatch(/^\S+ \(.+\)$/);
  });

  // The sample and two more reach the limit of 3. The refusal is worded in the language shown when
  // it is thrown, and it leaves the list as it was.
  it("refuses a fourth contact and keeps three; a removed one no longer counts", async () => {
    await addContact("demo", "Ravi", "+919811111111");
    await addContact("demo", "Meera", "+919822222222");
    expect(await listContacts()).toHaveLength(MAX_CONTACTS);
    await expect(addContact("demo", "Extra", "+919833333333")).rejects.toThrow("You can add up to 3 emergency contacts");
    setLang("hi", false);
    await expect(addContact("demo", "Extra", "+919833333333")).rejects.toThrow("आप अधिकतम 3 आपातकालीन संपर्क जोड़ सकते हैं");
    expect((await listContacts()).map((c) => c.name)).not.toContain("Extra");

    await removeContact(1);
    await addContact("demo", "Extra", "+919833333333");
    expect((await listContacts()).map((c) => c.name)).toEqual(["Ravi", "Meera", "Extra"]);
    expect(backend.requests).toHaveLength(0);
  });

  // The pop tests that the array is a copy, the new name that the contacts in it are copies too.
  it("hands out copies, so a caller cannot change the held list", async () => {
    const list = await listContacts();
    list.pop();
    list[0].name = "Changed";
    expect((await listContacts()).map((c) => c.name)).toEqual(["Ravi", "Meera", "Extra"]);
  });

  // With the clock held still, ids taken from the time alone would be equal, and removing the
  // first contact would take Meera as well.
  it("two contacts added in the same millisecond are removed one at a time", async () => {
    for (const c of await listContacts()) await removeContact(c.id);
    const clock = jest.spyOn(Date, "now").mockReturnValue(Date.parse("2026-03-10T06:30:00Z"));
    await addContact("demo", "Ravi", "+919811111111");
    await addContact("demo", "Meera", "+919822222222");
    clock.mockRestore();
    const [first] = await listContacts();
    await removeContact(first.id);
    expect((await listContacts()).map((c) => c.name)).toEqual(["Meera"]);
  });
});

describe("demo SOS", () => {
  afterEach(() => jest.useRealTimers());

  it("ends after 900 ms and stores nothing", async () => {
    jest.useFakeTimers();
    let done = false;
    const sos = raiseSos("demo", { lat: 28.6139, lng: 77.209 }).then(() => (done = true));
    // The async form also lets promise callbacks run, so an early end would show in done.
    await jest.advanceTimersByTimeAsync(899);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await sos;
    expect(done).toBe(true);
    expect(backend.requests).toHaveLength(0);
  });
});
