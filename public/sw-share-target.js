// Files shared to the installed app (Web Share Target): the browser POSTs them here as a form.
// They are checked, kept in the app's own storage under "/picked/shared/{delivery}/" with a
// record of what came and what was refused, and the app opens its chooser for them. Nothing
// here needs the network, so sharing works offline. The rules mirror src/core/files/shared-files.ts.
(() => {
  const ACTION = '/share-target';
  // Both the number of bytes read from the start of each file and the limit of the PDF marker
  // search.
  const SNIFF_BYTES = 1024;
  const KEEP_MS = 24 * 60 * 60 * 1000;
  const BY_MIME = { 'application/pdf': 'pdf', 'image/jpeg': 'jpeg', 'image/jpg': 'jpeg', 'image/pjpeg': 'jpeg', 'image/png': 'png' };
  const BY_EXTENSION = { pdf: 'pdf', jpg: 'jpeg', jpeg: 'jpeg', png: 'png' };

  // JPEG and PNG signatures must sit at the very start, while the PDF marker may begin later
  // within the sniffed bytes. Null means none was found, and receive then refuses the file.
  function sniffFormat(head) {
    if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    if (head.length >= 8 && png.every((b, i) => head[i] === b)) return 'png';
    const marker = [0x25, 0x50, 0x44, 0x46, 0x2d];
    // Last index at which the whole marker still fits: 1019 for a full 1024-byte head. A 4-byte
    // head gives -1, so the loop never runs.
    const end = Math.min(head.length, SNIFF_BYTES) - marker.length;
    for (let i = 0; i <= end; i++) if (marker.every((b, k) => head[i + k] === b)) return 'pdf';
    return null;
  }

  // A known MIME type wins over the extension, and its parameters and letter case are ignored. An
  // unknown type with the name "scan.PDF" still gives pdf. Null means the file makes no usable
  // claim, which receive does not count as a mismatch.
  function declaredFormat(name, mime) {
    const byMime =
      BY_MIME[
        String(mime || '')
          .toLowerCase()
          .split(';')[0]
          .trim()
      ];
    if (byMime) return byMime;
    const dot = name.lastIndexOf('.');
    return dot < 0 ? null : BY_EXTENSION[name.slice(dot + 1).toLowerCase()] || null;
  }

  // One harmless path segment with the content's extension: the page's own rule, built into
  // sw-file-names.js (imported before this script).
  const { safeFileName } = self.orvaneFileNames;

  // With "a.pdf" taken it tries "a (2).pdf", then "a (3).pdf". It does not reserve the result;
  // receive adds the name once the file is written.
  function uniqueName(name, taken) {
    if (!taken.has(name)) return name;
    const dot = name.lastIndexOf('.');
    const stem = dot > 0 ? name.slice(0, dot) : name;
    const ext = dot > 0 ? name.slice(dot) : '';
    for (let n = 2; ; n++) {
      const candidate = `${stem} (${n})${ext}`;
      if (!taken.has(candidate)) return candidate;
    }
  }

  function isQuotaError(e) {
    return e && (e.name === 'QuotaExceededError' || /quota/i.test(String(e.message)));
  }

  // The content is committed by close, and abort discards it. A failing abort is swallowed so the
  // caller sees the original error. The file entry may exist even after a failure, so callers
  // remove it themselves.
  async function writeFile(dir, name, data) {
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      throw e;
    }
  }

  /** Deliveries older than a day are gone, so shared files do not pile up. */
  async function dropOld(shared, now) {
    for await (const [name, handle] of shared.entries()) {
      // The part before the dash is the arrival time that receive puts first in the id; names that
      // do not start with a number are left alone.
      const stamp = Number(name.split('-')[0]);
      if (handle.kind === 'directory' && Number.isFinite(stamp) && now - stamp > KEEP_MS) {
        await shared.removeEntry(name, { recursive: true }).catch(() => {});
      }
    }
  }

  async function receive(request) {
    const now = Date.now();
    const id = `${now}-${Math.random().toString(36).slice(2, 10)}`;
    let form;
    try {
      form = await request.formData();
    } catch {
      // An unreadable form counts as an empty one, so a record with no files is still written.
      form = new FormData();
    }
    const root = await navigator.storage.getDirectory();
    const picked = await root.getDirectoryHandle('picked', { create: true });
    const shared = await picked.getDirectoryHandle('shared', { create: true });
    await dropOld(shared, now).catch(() => {});
    const dir = await shared.getDirectoryHandle(id, { create: true });
    const files = [];
    const problems = [];
    // Reserves the record's name, so no shared file can be stored under it and then be
    // overwritten.
    const taken = new Set(['share.json']);
    for (const entry of form.getAll('files')) {
      if (!(entry instanceof File)) continue;
      const head = new Uint8Array(await entry.slice(0, SNIFF_BYTES).arrayBuffer());
      const format = sniffFormat(head);
      const said = declaredFormat(entry.name, entry.type);
      // The content decides: JPEG bytes named "photo.png" are refused, but a file with no
      // recognised type or extension passes on its bytes alone.
      if (!format || (said !== null && said !== format)) {
        problems.push({ name: entry.name, reason: 'wrong-type' });
        continue;
      }
      const name = uniqueName(safeFileName(entry.name, format), taken);
      try {
        // Refuses early when the size exceeds what is left: with a quota of 100 MB and 95 MB used,
        // an 8 MB file fails here. Without usable figures the write itself is the test.
        const estimate = await navigator.storage.estimate().catch(() => null);
        if (
          estimate &&
          typeof estimate.quota === 'number' &&
          typeof estimate.usage === 'number' &&
          entry.size > estimate.quota - estimate.usage
        ) {
          throw new DOMException('Not enough storage', 'QuotaExceededError');
        }
        await writeFile(dir, name, entry);
        taken.add(name);
        files.push({ path: `/picked/shared/${id}/${name}`, name, size: entry.size, format });
      } catch (e) {
        // Nothing half-written stays.
        await dir.removeEntry(name).catch(() => {});
        problems.push({ name: entry.name, reason: isQuotaError(e) ? 'no-space' : 'failed', detail: String((e && e.message) || e) });
      }
    }
    try {
      // Written last, when both lists are complete. If it fails, the whole delivery folder goes,
      // since its files would have no record.
      await writeFile(dir, 'share.json', new Blob([JSON.stringify({ files, problems })], { type: 'application/json' }));
    } catch (e) {
      await shared.removeEntry(id, { recursive: true }).catch(() => {});
      return Response.redirect(`/?shared-failed=${encodeURIComponent(isQuotaError(e) ? 'no-space' : 'failed')}`, 303);
    }
    // Status 303 turns the POST into a GET of the app's page.
    return Response.redirect(`/?shared=${id}`, 303);
  }

  self.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'POST') return;
    const url = new URL(request.url);
    if (url.origin !== self.location.origin || url.pathname !== ACTION) return;
    // Catches what receive does not handle itself, such as storage that cannot be opened. Requests
    // that returned earlier are left to other handlers or the browser.
    event.respondWith(receive(request).catch(() => Response.redirect('/?shared-failed=failed', 303)));
  });
})();
