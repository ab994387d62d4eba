/*
 * Runs a lint rule that reports user-facing text written directly in code instead of looked up by
 * key. Each valid snippet must pass, and each invalid one must give the stated number of reports.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import rule from '../../../eslint-rules/no-literal-ui-text.js';

// RuleTester registers its cases through these two hooks, so they have to be set before run is
// called.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The snippets contain JSX, which the parser accepts only with this option on.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * Builds a failing case with one expected "literal" report per offending text.
 */
const bad = (code: string, errors = 1) => ({ code, errors: Array.from({ length: errors }, () => ({ messageId: 'literal' as const })) });

// Label tables are reported only under the file name screen.tsx, while banner texts are reported
// without one. Short units, symbols and snake_case keys pass.
tester.run('no-literal-ui-text', rule, {
  valid: [
    "const a = <p>{t('settings')}</p>;",
    'const a = <p>PDF</p>;',
    'const a = <p>{count} / {total} MB</p>;',
    'const a = <p>#{n} • 90°</p>;',
    "const a = <img alt='' src={u} />;",
    "const a = <div className='Some Words' data-testid='A Title' />;",
    "const a = <input placeholder={t('search_hint')} aria-label={name} />;",
    "notifier.show(tr('error_title'), tr('failed_pick_file', { error }));",
    "map.show('Some Words');",
    "const a = <input enterKeyHint='search' />;",
    { code: "const tabs = [{ labelKey: 'merge_pdfs', title: 'pdf_to_images' }];", filename: 'screen.tsx' },
    // Tables in plain modules keep their English next to their keys.
    "const actions = [{ label: 'Launch QR Scanner', labelKey: 'action_scanner' }];",
  ],
  invalid: [
    bad('const a = <p>Hello world</p>;'),
    bad("const a = <button aria-label='Close dialog' />;"),
    bad('const a = <input placeholder="Type here" title={\'Search\'} />;', 2),
    bad('const a = <img alt={`Photo ${n}`} />;'),
    bad("const a = <p>{busy ? 'Working...' : t('done')}</p>;"),
    bad("const a = <p>{error && 'Failed'}</p>;"),
    bad("this.options.notifier.show('Error', `Could not save: ${e}`);", 2),
    bad("notifier.snack('Copied!');"),
    bad('const a = <p>نص عربي</p>;'),
    bad("const a = <Header subtitle='Merge your files' emptyText={'Nothing here'} />;", 2),
    bad("deliver({ banner: { title: 'PDF Saved', message: (p) => `Saved to ${p}` } });", 2),
    { ...bad("const tabs = [{ label: 'Merge' }, { description: 'Split a file' }];", 2), filename: 'screen.tsx' },
  ],
});
