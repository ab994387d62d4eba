// The package fields the app reports about itself (device report), written into the build.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** The build number: APP_BUILD_NUMBER when the build sets it, else the commit count, else empty. */
function buildNumber() {
  const set = process.env.APP_BUILD_NUMBER?.trim();
  if (set) return set;
  try {
    return execFileSync('git', ['rev-list', '--count', 'HEAD'], { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

export function appBuildConstants() {
  const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  return {
    __APP_VERSION__: JSON.stringify(version ?? ''),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber()),
  };
}
