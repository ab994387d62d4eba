/** The engines, models and fonts cached on first use, so tools work offline; freed on request. */
export interface EngineCache {
  /** Bytes held; null where the browser cannot tell. */
  size(): Promise<number | null>;
  /** Removes every cached engine file (each is fetched again on next use); resolves with the bytes freed, when known. */
  clear(): Promise<number | null>;
}

/** Runtime caches of engine files, by name prefix (the service worker's cache names). */
const ENGINE_CACHE_PREFIXES = ['orvane-engines-', 'orvane-engine-code-', 'orvane-wasm-', 'orvane-export-fonts-'];

export class BrowserEngineCache implements EngineCache {
  private async names(): Promise<string[]> {
    if (typeof caches === 'undefined') return [];
    return (await caches.keys()).filter((n) => ENGINE_CACHE_PREFIXES.some((p) => n.startsWith(p)));
  }

  async size(): Promise<number | null> {
    if (typeof caches === 'undefined') return null;
    let total = 0;
    for (const name of await this.names()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const length = Number(response?.headers.get('content-length'));
        total += Number.isFinite(length) && length > 0 ? length : ((await response?.blob())?.size ?? 0);
      }
    }
    return total;
  }

  async clear(): Promise<number | null> {
    const before = await this.size();
    for (const name of await this.names()) await caches.delete(name);
    return before;
  }
}

export class FakeEngineCache implements EngineCache {
  constructor(public bytes = 0) {}
  async size(): Promise<number> {
    return this.bytes;
  }
  async clear(): Promise<number> {
    const freed = this.bytes;
    this.bytes = 0;
    return freed;
  }
}
