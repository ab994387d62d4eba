/**
 * Checks for each tool, installs missing packages when root with apt-get, then rechecks and
 * returns rows still missing.
 */
export type TestTool = [pkg: string, shows: string | (() => boolean), usedBy: string];
export const TEST_TOOLS: TestTool[];
export const ALSO_PROVIDED: Record<string, string[]>;
export function missingTools(table?: TestTool[]): TestTool[];
export function ensureTestTools(table?: TestTool[]): TestTool[];
