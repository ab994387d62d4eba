import { describe, expect, it } from 'vitest';
import { languageTileSubtitle, rtlSwitchLocale, rtlSwitchOn, rtlTileSuffix } from '../../../../src/core/home/settings';
import { filterLaunchpadCatalogue } from '../../../../src/core/home/launchpad-filter';
import { FAVORITE_CATALOGUE } from '../../../../src/controllers/home/favorite-catalogue';

describe('settings tab texts', () => {
  // The suffix follows the switch and not the script: Arabic leaves the switch off and so reads
  // EN, although Arabic is written from right to left.
  it.each([
    ['ur', 'UR, EN', true, 'UR'],
    ['ar', 'AR, EN', false, 'EN'],
    ['fr', 'EN, UR', false, 'EN'],
    ['en', 'EN, UR', false, 'EN'],
  ])('%s: language subtitle %s, right-to-left switch %s (%s)', (code, subtitle, on, suffix) => {
    expect([languageTileSubtitle(code), rtlSwitchOn(code), rtlTileSuffix(code)]).toEqual([subtitle, on, suffix]);
  });

  it('the right-to-left switch selects Urdu when turned on and English, not the previous language, when off', () => {
    expect(rtlSwitchLocale(true)).toEqual({ languageCode: 'ur', countryCode: 'PK' });
    expect(rtlSwitchLocale(false)).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});

describe('add screen filter', () => {
  const filter = (query: string, category: string) =>
    filterLaunchpadCatalogue(
      FAVORITE_CATALOGUE,
      query,
      category,
      (e) => e.title,
      (e) => e.subtitle,
    ).map((e) => e.id);

  it.each([
    ['', 'FILE SYSTEM', ['file-manager', 'ad-showcase']],
    ['', 'SCANNER', ['scan-document', 'image-to-text', 'ocr-history']],
    ['passcodes', 'ALL', ['pdf-security']],
    ['PDF', 'SCANNER', []],
    ['pdf', 'PDF UTILITIES', ['pdf-converter', 'pdf-manipulator', 'pdf-security']],
  ])('%j in %s shows %j', (query, category, ids) => {
    expect(filter(query, category)).toEqual(ids);
  });

  it('ALL with an empty query keeps the catalogue order', () => {
    expect(filter('', 'ALL')).toEqual(FAVORITE_CATALOGUE.map((e) => e.id));
  });
});
