/*
 * Measures an element before the first paint and again on each observed resize, returning the size
 * as React state.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The element's content-box size in CSS pixels, following resizes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      // Returning the old object for an unchanged size lets React skip a needless render.
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    // Measuring here replaces the initial 0 by 0 before the browser paints.
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
