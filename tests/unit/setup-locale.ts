import { setTranslationLocale } from '../../src/services/app-translations';

// The app sets its language at start-up; unit tests read the English texts.
setTranslationLocale('en', 'US');
