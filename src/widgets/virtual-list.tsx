import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Height of one row including its gap, in CSS pixels. */
  rowHeight: number;
  keyOf: (item: T) => string;
  renderRow: (item: T, index: number) => ReactNode;
  className?: string;
  /** Space kept free above the first and below the last row. */
  padding?: { top: number; bottom: number };
  testId?: string;
  /** Rows drawn beyond the visible ones on each side. */
  overscan?: number;
}

/**
 * A scrolling list that draws only the rows in view (plus a few), so a thousand files scroll as
 * smoothly as ten. Rows have one fixed height.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  keyOf,
  renderRow,
  className,
  padding = { top: 0, bottom: 0 },
  testId,
  overscan = 6,
}: VirtualListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 900 });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      setView((v) => (v.top === el.scrollTop && v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight }));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(read);
    };
    read();
    el.addEventListener('scroll', schedule, { passive: true });
    const resize = new ResizeObserver(schedule);
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', schedule);
      resize.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);

  const first = Math.max(0, Math.floor((view.top - padding.top) / rowHeight) - overscan);
  const last = Math.min(items.length, Math.ceil((view.top + view.height - padding.top) / rowHeight) + overscan);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const item = items[i];
    rows.push(
      <div
        key={keyOf(item)}
        role="listitem"
        style={{ position: 'absolute', insetInline: 0, top: padding.top + i * rowHeight, height: rowHeight }}
      >
        {renderRow(item, i)}
      </div>,
    );
  }
  return (
    <div ref={ref} className={['scroll', className ?? ''].join(' ').trim()} data-testid={testId} data-count={items.length}>
      <div role="list" style={{ position: 'relative', height: padding.top + items.length * rowHeight + padding.bottom }}>
        {rows}
      </div>
    </div>
  );
}
