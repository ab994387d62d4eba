/**
 * Every key of the translation table, as a type core tables can name without importing it:
 * services/app-translations.ts (the one table) fills this registry in, so a misspelt key fails
 * the type check wherever it is written.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TranslationKeyRegistry {}

export type TranslationKey = keyof TranslationKeyRegistry;
