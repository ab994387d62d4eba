import type { HistoryItem } from '../../../../src/models/history-item';
import { FakePdfEngine } from '../../../../src/platform/pdf/fake-engine';
import { nodeFontLoader } from '../../../fixtures/export-fonts-node';
import { nodeQpdfFactory } from '../../../fixtures/qpdf-node';
import { pdfKit } from './pdf-test-kit';

/** The scan history as the tools see it; `fail` makes the next save reject. */
export class FakeHistory {
  readonly items: HistoryItem[] = [];
  fail: Error | null = null;
  async saveHistoryItem(item: HistoryItem): Promise<void> {
    if (this.fail) throw this.fail;
    this.items.unshift(item);
  }
}

/**
 * The PDF tool kit with the watermark's fonts read from disk, a scan history, and a journal of
 * file writes and public copies in the order they happened.
 */
export function stampKit() {
  const kit = pdfKit();
  const engine = new FakePdfEngine(nodeQpdfFactory, nodeFontLoader());
  const history = new FakeHistory();
  const journal: string[] = [];
  const write = kit.fileSystem.writeBytes.bind(kit.fileSystem);
  const writeNew = kit.fileSystem.writeNew.bind(kit.fileSystem);
  kit.fileSystem.writeBytes = async (path, data) => {
    journal.push(`write ${path}`);
    return write(path, data);
  };
  kit.fileSystem.writeNew = async (path, data) => {
    const written = await writeNew(path, data);
    journal.push(`write ${written}`);
    return written;
  };
  const save = kit.downloads.saveDownload.bind(kit.downloads);
  kit.downloads.saveDownload = async (name, blob) => {
    journal.push(`public ${name}`);
    return save(name, blob);
  };
  const delays: number[] = [];
  const delay = async (ms: number) => {
    delays.push(ms);
  };
  return { ...kit, engine, history, journal, delays, delay };
}
