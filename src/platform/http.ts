/**
 * Sends a value as JSON through a replaceable fetch function and returns the status with the body
 * as plain text, leaving parsing and status checks to the caller.
 */
export interface HttpResponse {
  status: number;
  bodyText: string;
}

export interface HttpOptions {
  /** Aborts the request after this long; default 30 s. */
  timeoutMs?: number;
}

/** JSON POST; rejects on network failure or timeout, resolves with any HTTP status. */
export interface HttpClient {
  post(url: string, jsonBody: unknown, headers?: Record<string, string>, options?: HttpOptions): Promise<HttpResponse>;
}

const DEFAULT_TIMEOUT_MS = 30_000;

export class FetchHttpClient implements HttpClient {
  /**
   * The arrow calls the global fetch as a plain function; stored bare, it would run with this
   * client as `this`, which browsers reject.
   */
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  async post(url: string, jsonBody: unknown, headers: Record<string, string> = {}, options: HttpOptions = {}): Promise<HttpResponse> {
    // Header names ignore case, and fetch would join two spellings into one value.
    const hasType = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
    const res = await this.fetchFn(url, {
      method: 'POST',
      headers: hasType ? headers : { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify(jsonBody),
      signal: AbortSignal.timeout(options.timeoutMs ?? DEFAULT_TIMEOUT_MS),
    });
    // The time limit also covers reading the body.
    return { status: res.status, bodyText: await res.text() };
  }
}
