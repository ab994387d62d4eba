/**
 * The Auth emulator accepts unsigned tokens, so a build pointed at one anywhere but this device,
 * or at a project that is not a demo project, would let anyone mint accounts. Such a build is
 * refused before anything starts.
 */

/** 127.0.0.0/8, "localhost" and [::1]. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = host.split('.');
  return octets.length === 4 && octets[0] === '127' && octets.every((o) => /^\d{1,3}$/.test(o) && Number(o) <= 255);
}

/** Throws a clear error unless `url` is an emulator on this device and `projectId` a "demo-" project. */
export function checkAuthEmulatorSettings(url: string, projectId: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    parsed = new URL('about:blank');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Auth emulator refused: "${url}" is not an http address of this device (for example http://127.0.0.1:9099).`);
  }
  if (!isLoopbackHost(parsed.hostname)) {
    throw new Error(`Auth emulator refused: "${url}" is not on this device; only 127.0.0.1, localhost or [::1] may serve it.`);
  }
  if (!projectId.startsWith('demo-')) {
    throw new Error(`Auth emulator refused: project "${projectId}" is not a demo project; its id must start with "demo-".`);
  }
}
