import { beforeEach } from 'vitest';
import { setTranslationLocale } from '../../src/services/app-translations';

// The app sets its language at start-up; unit tests read the English texts unless a test picks
// another: set for the test tables built as a file loads, and again before every test.
setTranslationLocale('en', 'US');
beforeEach(() => setTranslationLocale('en', 'US'));
