/*
 * Types the JavaScript lint rule and its helpers for TypeScript importers.
 */
import type { Rule } from 'eslint';

export const ALLOWED_WORDS: Set<string>;
export function needsTranslation(text: string): boolean;
declare const rule: Rule.RuleModule;
export default rule;
