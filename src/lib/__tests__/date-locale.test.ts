import { getDefaultOptions, setDefaultOptions } from 'date-fns';

import { resolveDateLocale, setDateLocaleFromDisplayLanguage } from '../date-locale';

afterEach(() => setDefaultOptions({ locale: undefined }));

describe('resolveDateLocale', () => {
  it.each<[string, string]>([
    ['pt-BR', 'pt-BR'],
    ['en-US', 'en-US'],
    ['fr-FR', 'fr'],
    ['de', 'de'],
    ['sr-Latn', 'sr-Latn'],
    ['en-ZZ', 'en-GB'],
    ['xx-YY', 'en-GB'],
    ['FR-fr', 'en-GB'],
    ['constructor', 'en-GB'],
  ])('%s gives %s', async (displayLanguage, code) => {
    expect((await resolveDateLocale(displayLanguage)).code).toBe(code);
  });
});

describe('setDateLocaleFromDisplayLanguage', () => {
  it('sets the process-wide locale, and keeps it without a display language', async () => {
    await setDateLocaleFromDisplayLanguage('fr-FR');
    expect(getDefaultOptions().locale?.code).toBe('fr');
    await setDateLocaleFromDisplayLanguage('');
    await setDateLocaleFromDisplayLanguage(undefined);
    expect(getDefaultOptions().locale?.code).toBe('fr');
  });

  it('keeps the last choice when an earlier one finishes loading after it', async () => {
    const first = setDateLocaleFromDisplayLanguage('de-DE');
    const second = setDateLocaleFromDisplayLanguage('ja');
    await Promise.all([first, second]);
    expect(getDefaultOptions().locale?.code).toBe('ja');
  });
});
