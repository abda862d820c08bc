import { useLayoutEffect, useRef, type RefObject } from "react";

/**
 * A ref that always holds the newest value, for callbacks that outlive the render that made them
 * (a page's message, a late answer). It is written after each commit, never while drawing.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
