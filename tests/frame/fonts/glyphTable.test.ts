// The browser build's reading of the icon font's name table, fetched beside the app.
import { readGlyphTable } from "../../../frame/fonts/glyphTables";
import { mciFamily } from "../../../frame/fonts/mci";
import { ICON_TABLE_FILES } from "../../../frame/fonts/iconGlyphs.generated";

// The browser's way of reading it.
jest.mock("../../../frame/fonts/iconFonts", () => jest.requireActual("../../../frame/fonts/iconFonts.web"));

const GLYPH_TABLE_FILE = ICON_TABLE_FILES["material-community"];
const { loadTable: loadGlyphTable, tableNow: glyphTableNow } = mciFamily;

/**
 * A string is sent as the raw body, which lets a test answer with text that isn't JSON; other
 * values are encoded.
 */
const reply = (status: number, body: unknown) =>
  Promise.resolve(new Response(typeof body === "string" ? body : JSON.stringify(body), { status }));

describe("the icon font's name table in the browser", () => {
  const fetchMock = jest.fn();
  const realFetch = global.fetch;
  beforeAll(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  it.each([
    [{ car: 0xf010b, helicopter: 0xf00ab }, { car: 0xf010b, helicopter: 0xf00ab }],
    [{ car: 0xf010b, bad: "0xf0001", worse: -1, float: 1.5, huge: 0x110000 }, { car: 0xf010b }],
    [{ bad: "x" }, null],
    [[1, 2], null],
    [null, null],
    ["car", null],
  ])("reads %p as %p", (value, table) => {
    // Unusable entries are dropped one by one and the rest kept; 0x110000 is one past the last
    // Unicode code point, 0x10FFFF. When nothing usable remains the answer is null, not an empty
    // table.
    expect(readGlyphTable(value)).toEqual(table);
  });

  it("is fetched once from the app's own file, and asked for again only after a failure", async () => {
    fetchMock
      .mockReturnValueOnce(reply(404, "not here"))
      .mockReturnValueOnce(reply(200, "<html>"))
      .mockReturnValueOnce(Promise.reject(new TypeError("Failed to fetch")))
      .mockReturnValueOnce(reply(200, { helicopter: 0xf00ab }));

    // A 404, a body that isn't JSON and a refused fetch each give null and are not remembered.
    // Awaiting them in turn makes each call start its own fetch and take the next queued reply.
    for (let i = 0; i < 3; i++) await expect(loadGlyphTable()).resolves.toBeNull();
    expect(glyphTableNow()).toBeNull();

    // Two calls made together share one fetch and get the same object, and the later call reads
    // the kept table: three failures plus one success make four fetches.
    const [a, b] = await Promise.all([loadGlyphTable(), loadGlyphTable()]);
    expect(a).toEqual({ helicopter: 0xf00ab });
    expect(b).toBe(a);
    expect(glyphTableNow()).toBe(a);
    await loadGlyphTable();
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(fetchMock.mock.calls.every(([url]) => url === GLYPH_TABLE_FILE)).toBe(true);
  });
});
