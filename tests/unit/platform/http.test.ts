/*
 * Exercises the HTTP client against an injected `fetch` double, so no request leaves the test.
 * `capture` builds both the client and the list of calls it made; a test posts first and then
 * reads the URL and init that reached `fetch`.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../../../src/platform/http';

function capture(respond: (init: RequestInit) => Promise<Response> = async () => new Response('{"ok":1}', { status: 201 })) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFn = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return respond(init);
  }) as typeof fetch;
  return { calls, client: new FetchHttpClient(fetchFn) };
}

describe('FetchHttpClient', () => {
  it('posts JSON and returns status and body text, whatever the status', async () => {
    const { calls, client } = capture();
    const res = await client.post('https://h.example/api.php', { a: 1 }, { 'X-Key': 'k' });
    expect(res).toEqual({ status: 201, bodyText: '{"ok":1}' });
    expect(calls[0].url).toBe('https://h.example/api.php');
    expect(calls[0].init).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { 'X-Key': 'k', 'Content-Type': 'application/json' } });
  });

  it("keeps the caller's content type", async () => {
    const { calls, client } = capture();
    await client.post('https://h.example', {}, { 'content-type': 'application/json; charset=utf-8' });
    // `toEqual` compares the whole object: a second `Content-Type` in other casing would fail
    // here.
    expect(calls[0].init.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
  });

  it('rejects when the timeout passes', async () => {
    // This response settles on abort and in no other way, so without a time limit from the client
    // the post would stay pending.
    const { client } = capture(
      (init) => new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))),
    );
    await expect(client.post('https://h.example', {}, {}, { timeoutMs: 20 })).rejects.toThrow(/timed out|abort/i);
  });
});
