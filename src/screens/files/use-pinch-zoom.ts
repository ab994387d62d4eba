import { useEffect, useRef, type RefObject } from 'react';

export interface PinchZoomOptions {
  zoom: number;
  /** Commits a new zoom; the hook keeps the pinch centre in place when the layout follows. */
  setZoom: (zoom: number) => void;
  /** The element scaled during the gesture (the scroller's content). */
  content: RefObject<HTMLElement | null>;
  min: number;
  max: number;
}

const clamp = (z: number, min: number, max: number) => Math.min(max, Math.max(min, z));

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** Keeps a point of the scroller's viewport over the same content point across a zoom change. */
export function keepPointOnZoom(scroller: HTMLElement, from: number, to: number, x: number, y: number): void {
  const ratio = to / from;
  const left = (scroller.scrollLeft + x) * ratio - x;
  const top = (scroller.scrollTop + y) * ratio - y;
  // After the new layout is in place.
  requestAnimationFrame(() => {
    scroller.scrollLeft = left;
    scroller.scrollTop = top;
  });
}

/**
 * Two-finger pinch (and ctrl + wheel, the trackpad pinch) on a scroller: the content is scaled
 * live with a transform, and the zoom is committed when the fingers lift, so pages are drawn
 * again only once.
 */
export function usePinchZoom(scroller: RefObject<HTMLElement | null>, { zoom, setZoom, content, min, max }: PinchZoomOptions): void {
  const state = useRef({ zoom, setZoom, min, max });
  state.current = { zoom, setZoom, min, max };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let pinch: { d0: number; z0: number; x: number; y: number; ratio: number } | null = null;

    const preview = (ratio: number) => {
      const c = content.current;
      if (!c || !pinch) return;
      c.style.transformOrigin = `${el.scrollLeft + pinch.x}px ${el.scrollTop + pinch.y}px`;
      c.style.transform = ratio === 1 ? '' : `scale(${ratio})`;
    };
    const commit = () => {
      if (!pinch) return;
      const { z0, ratio, x, y } = pinch;
      pinch = null;
      const c = content.current;
      if (c) c.style.transform = '';
      const { min: lo, max: hi } = state.current;
      const next = clamp(z0 * ratio, lo, hi);
      if (next !== z0) {
        keepPointOnZoom(el, z0, next, x, y);
        state.current.setZoom(next);
      }
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 2) return;
      const [a, b] = [e.touches[0], e.touches[1]];
      const box = el.getBoundingClientRect();
      pinch = {
        d0: Math.max(1, distance(a, b)),
        z0: state.current.zoom,
        x: (a.clientX + b.clientX) / 2 - box.left,
        y: (a.clientY + b.clientY) / 2 - box.top,
        ratio: 1,
      };
    };
    const onMove = (e: TouchEvent) => {
      if (!pinch || e.touches.length !== 2) return;
      e.preventDefault();
      const { min: lo, max: hi } = state.current;
      pinch.ratio = clamp(pinch.z0 * (distance(e.touches[0], e.touches[1]) / pinch.d0), lo, hi) / pinch.z0;
      preview(pinch.ratio);
    };
    const onEnd = (e: TouchEvent) => {
      if (pinch && e.touches.length < 2) commit();
    };
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      const box = el.getBoundingClientRect();
      const { zoom: z0, min: lo, max: hi } = state.current;
      const next = clamp(z0 * Math.exp(-e.deltaY / 200), lo, hi);
      if (next === z0) return;
      keepPointOnZoom(el, z0, next, e.clientX - box.left, e.clientY - box.top);
      state.current.setZoom(next);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, [scroller, content]);
}
