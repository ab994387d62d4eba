import type { EmulatorGoogleAccount } from '../../platform/auth';

/** The local Google account chooser used with the auth emulator. */
export async function chooseEmulatorAccount(): Promise<EmulatorGoogleAccount | null> {
  return null;
}
