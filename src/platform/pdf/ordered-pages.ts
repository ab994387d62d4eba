import type { RenderedPage } from './index';
import type { PdfRenderProgress } from '../../jobs/pdf/messages';

/**
 * Pages drawn by several workers arrive in any order; the caller gets them one at a time in page
 * order (or in the order it asked for), each `onPageStart` before its page, each `onPage`
 * awaited before the next.
 */
export function orderedPages(options: {
  pages?: number[];
  onPageStart?: (pageNumber: number, pageCount: number) => void;
  onPage: (page: RenderedPage) => void | Promise<void>;
}): { accept(progress: PdfRenderProgress): Promise<void>; drained(): Promise<void> } {
  const ready = new Map<number, RenderedPage>();
  let order: number[] | null = options.pages ?? null;
  let pageCount = 0;
  let position = 0;
  let announced = -1;
  let delivering: Promise<void> = Promise.resolve();
  const announce = () => {
    if (!order || position >= order.length || announced === position) return;
    announced = position;
    options.onPageStart?.(order[position], pageCount);
  };
  const pump = (): Promise<void> =>
    (delivering = delivering.then(async () => {
      while (order && position < order.length && ready.has(order[position])) {
        const page = ready.get(order[position])!;
        ready.delete(order[position]);
        announce();
        await options.onPage(page);
        position++;
        announce();
      }
    }));
  return {
    async accept(p) {
      pageCount = p.pageCount;
      order ??= Array.from({ length: p.pageCount }, (_, i) => i + 1);
      announce();
      if (p.kind !== 'page') return;
      const { pageNumber, jpeg, width, height } = p;
      ready.set(pageNumber, { pageNumber, pageCount: p.pageCount, jpeg, width, height });
      await pump();
    },
    drained: () => pump(),
  };
}
