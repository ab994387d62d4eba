/*
 * Times the warp and filter of one posted image by two routes: a warp that gathers stats for the
 * filter to use, and a plain warp filtered without them; both pages are filtered in place.
 */
import { warpQuad, warpQuadWithStats } from '../../src/core/documents/quad-warp';
import { applyDocumentFilter } from '../../src/core/documents/filters';
self.onmessage = async (e: MessageEvent) => {
  const t: Record<string, number> = {};
  let t0 = performance.now();
  const plain = warpQuad(e.data.image, e.data);
  t.warp = performance.now() - t0; t0 = performance.now();
  const { page, stats } = warpQuadWithStats(e.data.image, e.data);
  t.warpStats = performance.now() - t0; t0 = performance.now();
  applyDocumentFilter(page, e.data.filter, page, stats);
  t.filter = performance.now() - t0; t0 = performance.now();
  applyDocumentFilter(plain, e.data.filter, plain);
  t.filterTwoPass = performance.now() - t0; t0 = performance.now();
  // Transferring the buffer hands the pixels back without a copy.
  (self as unknown as Worker).postMessage({ t, image: e.data.image }, [e.data.image.data.buffer]);
};
