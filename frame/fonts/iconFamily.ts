// An icon font drawn from the glyphs the app names itself, with the font's whole table of names
// read only when a name outside them is to be drawn (the backend may name any glyph).
import createIconSet from "@expo/vector-icons/createIconSet";
import { type ComponentType, createElement, useEffect, useState } from "react";
import { hidden } from "../ui/a11y";
import type { GlyphTable } from "./glyphTables";
import { type IconFamily, ownFont, readWholeTable, wholeFamily, wholeFont } from "./iconFonts";

export type IconProps = { name: string; size?: number; color?: string; style?: unknown };

/**
 * An icon's glyph is a private-use character that a screen reader would read as noise: an icon
 * stays out of what is read, unless it is given a label of its own, when it is read as an image
 * of that name (a tick that says "Read").
 */
function unread<C extends ComponentType<any>>(Icon: C): C {
  function Icon_(props: Record<string, unknown>) {
    const label = (props["aria-label"] ?? props.accessibilityLabel) as string | undefined;
    const a11y = label ? { accessible: true, role: "img", "aria-label": label } : hidden;
    return createElement(Icon as ComponentType<Record<string, unknown>>, { ...props, ...a11y });
  }
  // The set's own members (its glyph map, font and family name) stay reachable; its default
  // props stay with the set itself, which applies them.
  const { defaultProps: _kept, ...members } = Icon as unknown as Record<string, unknown>;
  return Object.assign(Icon_, members) as unknown as C;
}

export function iconFamily<Own extends Readonly<Record<string, number>>>(family: IconFamily, own: Own) {
  // The names of the whole set fill in when its table arrives; nothing draws from it before.
  const names: Record<string, number> = {};
  let table: GlyphTable | null = null;
  let pending: Promise<GlyphTable | null> | null = null;

  /** The whole table, read once; null when it cannot be read (asked again next time). */
  function loadTable(): Promise<GlyphTable | null> {
    pending ??= readWholeTable(family).then((read) => {
      if (read) table = Object.assign(names, read);
      else pending = null;
      return table;
    });
    return pending;
  }

  return {
    /** Draws the app's own glyphs. */
    Own: unread(createIconSet(own, family, ownFont(family))),
    /** Draws any glyph of the whole table, once it is at hand. */
    Whole: unread(createIconSet(names, wholeFamily(family), wholeFont(family)) as ComponentType<IconProps>),
    tableNow: (): GlyphTable | null => table,
    loadTable,
    /**
     * For a component: the whole table, read while `wanted` and not yet at hand; `asked` once a
     * read has answered, whether or not it found the table.
     */
    useTable(wanted: boolean): { table: GlyphTable | null; asked: boolean } {
      const [loaded, setLoaded] = useState(() => table);
      const [asked, setAsked] = useState(false);
      useEffect(() => {
        if (!wanted || loaded) return;
        let current = true;
        void loadTable().then((read) => {
          if (!current) return;
          if (read) setLoaded(read);
          setAsked(true);
        });
        return () => {
          current = false;
        };
      }, [wanted, loaded]);
      return { table: loaded, asked };
    },
  };
}
