export declare const AUTH_EMULATOR_PORT: number;
export declare const AUTH_EMULATOR_HOST: string;
export declare const AUTH_EMULATOR_URL: string;
export declare const AUTH_EMULATOR_PROJECT: string;

export interface AuthEmulatorOptions {
  /** Accounts are imported from here and written back on stop. */
  dataDir?: string;
  importDir?: string;
  /** true: export to the import directory; a string: export there. */
  exportOnExit?: boolean | string;
  /** Keep the emulator's output to ourselves (it is shown only when start-up fails). */
  quiet?: boolean;
  /** Use an emulator that is already running on the port; stop() then leaves it running. */
  reuse?: boolean;
  /** Default AUTH_EMULATOR_PORT (9099). */
  port?: number;
  readyTimeoutMs?: number;
}

export interface RunningAuthEmulator {
  /** null when an already running emulator was reused. */
  pid: number | null;
  url: string;
  projectId: string;
  reused: boolean;
  /** SIGTERM, waits for a clean exit (SIGKILL after 15 s). */
  stop(): Promise<void>;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

export declare function isAuthEmulatorReady(url?: string): Promise<boolean>;
export declare function startAuthEmulator(options?: AuthEmulatorOptions): Promise<RunningAuthEmulator>;
export declare function clearAuthEmulatorAccounts(): Promise<void>;
export declare function setAuthEmulatorEmailPrivacy(enabled: boolean): Promise<void>;
export declare function setAuthEmulatorUserDisabled(localId: string, disabled?: boolean): Promise<void>;
