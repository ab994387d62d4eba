/*
 * Checks how a delivery of files from another app is stored under /picked/shared and reported.
 * receiveFiles takes each file on its own: it ends up either in files, with a cleaned name and a
 * path, or in problems, with a reason. One refusal does not stop the rest.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../../src/platform/file-system';
import { SharedInbox } from '../../../src/services/shared-inbox';

/**
 * The header is 9 characters, so the default size of 20 adds 11 fillers. A size below 9 would not
 * shorten it.
 */
const pdf = (name: string, size = 20) =>
  new File([new TextEncoder().encode('%PDF-1.7\n'.padEnd(size, 'x'))], name, { type: 'application/pdf' });

describe('shared inbox', () => {
  it('keeps what is what it says under one delivery folder, refuses the rest, and reads the record back', async () => {
    const fs = new MemoryFileSystem();
    const inbox = new SharedInbox(fs, { free: async () => null }, () => 1000);
    const delivery = await inbox.receiveFiles([
      pdf('a.pdf'),
      pdf('a.pdf'),
      new File(['hello'], 'notes.pdf', { type: 'application/pdf' }),
      pdf('../../evil.pdf'),
    ]);
    // The second a.pdf gets a number instead of replacing the first. In '../../evil.pdf' the
    // slashes become underscores and the leading dots go, so the name stays inside the delivery
    // folder.
    expect(delivery.files.map((f) => f.name)).toEqual(['a.pdf', 'a (2).pdf', '_.._evil.pdf']);
    expect(delivery.problems).toEqual([{ name: 'notes.pdf', reason: 'wrong-type' }]);
    for (const f of delivery.files) {
      expect(f.path.startsWith(`/picked/shared/${delivery.id}/`)).toBe(true);
      expect(await fs.exists(f.path)).toBe(true);
    }
    expect(await inbox.readDelivery(delivery.id)).toEqual(delivery);
  });

  it('refuses a file larger than the free room, and a failed write leaves nothing behind', async () => {
    const fs = new MemoryFileSystem();
    // With 50 bytes free, the 200-byte file is refused and the 20-byte one after it still fits.
    const tight = new SharedInbox(fs, { free: async () => 50 });
    const delivery = await tight.receiveFiles([pdf('big.pdf', 200), pdf('small.pdf', 20)]);
    expect(delivery.files.map((f) => f.name)).toEqual(['small.pdf']);
    expect(delivery.problems).toMatchObject([{ name: 'big.pdf', reason: 'no-space' }]);
    expect(await fs.exists(`/picked/shared/${delivery.id}/big.pdf`)).toBe(false);

    const failing = new MemoryFileSystem();
    // Bound before the method is replaced; otherwise the replacement would call itself without
    // end.
    const write = failing.writeBytes.bind(failing);
    // Leaves one byte on disk before it throws, so there is a partial file that receiveFiles has
    // to remove.
    failing.writeBytes = async (path) => {
      await write(path, new Uint8Array([1]));
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const none = await new SharedInbox(failing, { free: async () => null }).receiveFiles([pdf('x.pdf')]);
    expect(none.files).toEqual([]);
    expect(none.problems).toMatchObject([{ reason: 'no-space' }]);
    expect(await failing.exists(`/picked/shared/${none.id}/x.pdf`)).toBe(false);
  });
});
