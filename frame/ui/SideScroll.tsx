// A row that scrolls sideways (chips, cards), without a scroll bar. A desktop mouse's wheel turns
// only up and down, and a browser moves a sideways row by it only with Shift held, so in the
// browser the row takes the wheel's turn itself while it has room to move that way; at either
// end the turn goes on to the page.
import { useCallback, useEffect, useRef, type Ref } from "react";
import { Platform, ScrollView, type ScrollViewProps } from "react-native";

export type SideScrollProps = Omit<ScrollViewProps, "horizontal"> & { ref?: Ref<ScrollView> };

/** What a wheel event says; `deltaMode` 1 counts lines, 2 pages, else pixels. */
export type Wheel = { deltaX: number; deltaY: number; deltaMode: number };
/** The row's scroll box. */
export type SideBox = { scrollLeft: number; scrollWidth: number; clientWidth: number };

const LINE_PX = 16;

/**
 * Where a wheel turn moves the row, or null when the row leaves it to the browser: a turn mostly
 * sideways (a trackpad's, a tilting wheel's), a row that fits, or a row already at the end the
 * turn points to.
 */
export function wheelLeft(box: SideBox, wheel: Wheel): number | null {
  if (Math.abs(wheel.deltaX) >= Math.abs(wheel.deltaY)) return null;
  const max = box.scrollWidth - box.clientWidth;
  if (max <= 0) return null;
  const unit = wheel.deltaMode === 1 ? LINE_PX : wheel.deltaMode === 2 ? box.clientWidth : 1;
  const next = Math.min(max, Math.max(0, box.scrollLeft + wheel.deltaY * unit));
  return Math.abs(next - box.scrollLeft) < 0.5 ? null : next;
}

type WheelTarget = SideBox & {
  addEventListener(type: "wheel", f: (e: Wheel & { preventDefault(): void }) => void, o: { passive: boolean }): void;
  removeEventListener(type: "wheel", f: (e: Wheel & { preventDefault(): void }) => void): void;
};

export function SideScroll({ ref, ...props }: SideScrollProps) {
  const own = useRef<ScrollView | null>(null);
  const setRef = useCallback(
    (node: ScrollView | null) => {
      own.current = node;
      if (typeof ref === "function") ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );

  useEffect(() => {
    if (Platform.OS !== "web") return;
    // In the browser the scroll view's node is the element that scrolls.
    const node = own.current as unknown as { getScrollableNode?: () => unknown } | null;
    const box = (node?.getScrollableNode?.() ?? node) as WheelTarget | null;
    if (!box || typeof box.addEventListener !== "function") return;
    const onWheel = (e: Wheel & { preventDefault(): void }) => {
      const left = wheelLeft(box, e);
      if (left === null) return;
      e.preventDefault();
      box.scrollLeft = left;
    };
    // Not passive: a turn the row takes must not scroll the page as well.
    box.addEventListener("wheel", onWheel, { passive: false });
    return () => box.removeEventListener("wheel", onWheel);
  }, []);

  return <ScrollView ref={setRef} horizontal showsHorizontalScrollIndicator={false} {...props} />;
}
