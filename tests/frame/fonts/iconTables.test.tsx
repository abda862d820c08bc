// The icon sets carry only the app's own glyph names; a whole table is read from its compact
// text on first need, and a name the backend sends draws once it is read.
import ionicTable from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json";
import mciTable from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json";
import { act, render, screen } from "@testing-library/react-native";
import React from "react";
import { readCompactTable } from "../../../frame/fonts/glyphTables";
import { IONICONS_TABLE, MCI_TABLE } from "../../../frame/fonts/iconTables.generated";
import { IONICONS_GLYPHS } from "../../../frame/fonts/iconGlyphs.generated";
import Ionicons, { type IoniconName } from "../../../frame/fonts/ionicons";

// Icons are kept out of what a screen reader reads (the queries skip them by default); the glyph is still drawn.
const SHOWN = { includeHiddenElements: true };

describe("the compact glyph tables", () => {
  it.each([
    ["Ionicons", IONICONS_TABLE, ionicTable],
    ["Material Community Icons", MCI_TABLE, mciTable],
  ])("%s: reads back to the package's whole table", (_, text, table) => {
    expect(readCompactTable(text)).toEqual(table);
  });

  it.each([
    ["0a 0b:2 0c", { a: 1, b: 3, c: 4 }],
    // Leading letters shared with the name before.
    [`0car:${(0xf0000).toString(36)} 3-side 4hatch:0 0bus`, { car: 0xf0000, "car-side": 0xf0001, "car-hatch": 0xf0001, bus: 0xf0002 }],
    ["", null],
    ["0a:-1", null],
    ["0ab 5c", null],
    ["0a:zz!", { a: parseInt("zz", 36) }],
  ])("reads %p as %p", (text, want) => {
    expect(readCompactTable(text)).toEqual(want);
  });
});

describe("Ionicons", () => {
  const glyph = (name: string) => String.fromCodePoint((ionicTable as Record<string, number>)[name]);

  it("keeps only names the app writes, each at the font's code point", () => {
    const names = Object.keys(IONICONS_GLYPHS);
    expect(names).toEqual(expect.arrayContaining(["chevron-back", "chevron-forward", "trash-outline"]));
    expect(names.length).toBeLessThan(Object.keys(ionicTable).length / 4);
    for (const name of names) expect(IONICONS_GLYPHS[name]).toBe((ionicTable as Record<string, number>)[name]);
  });

  it("draws an app's own name at once, and a name from the backend once the whole table is read", async () => {
    const other = Object.keys(ionicTable).find((name) => !(name in IONICONS_GLYPHS)) as IoniconName;
    render(
      <>
        <Ionicons name="chevron-back" size={22} />
        <Ionicons name={other} size={18} color="#123456" />
      </>,
    );
    // Nothing stands in for the glyph while the whole table is read.
    expect(screen.queryByText("?", SHOWN)).toBeNull();
    await act(async () => {});
    expect(screen.getByText(glyph("chevron-back"), SHOWN)).toBeTruthy();
    expect(screen.getByText(glyph(other), SHOWN).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 18, color: "#123456" })]),
    );
  });

  it("shows a name that is in no table as the icon package does", async () => {
    // As a name sent by the backend reaches it: unchecked.
    render(<Ionicons name={"no-such-glyph" as IoniconName} />);
    await act(async () => {});
    expect(screen.getByText("?", SHOWN)).toBeTruthy();
  });
});
