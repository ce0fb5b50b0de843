import { getDefaultOptions, setDefaultOptions } from 'date-fns';

import { resolveDateLocale, setDateLocaleFromDisplayLanguage } from '../date-locale';

afterEach(() => setDefaultOptions({ locale: undefined }));

describe('resolveDateLocale', () => {
  it.each<[string, string]>([
    ['pt-BR', 'pt-BR'],
    ['en-US', 'en-US'],
    ['fr-FR', 'fr'],
    ['de', 'de'],
    ['en-ZZ', 'en-GB'],
    ['xx-YY', 'en-GB'],
    ['FR-fr', 'en-GB'],
  ])('%s gives %s', (displayLanguage, code) => {
    expect(resolveDateLocale(displayLanguage).code).toBe(code);
  });
});

describe('setDateLocaleFromDisplayLanguage', () => {
  it('sets the process-wide locale, and keeps it without a display language', () => {
    setDateLocaleFromDisplayLanguage('fr-FR');
    expect(getDefaultOptions().locale?.code).toBe('fr');
    setDateLocaleFromDisplayLanguage('');
    setDateLocaleFromDisplayLanguage(undefined);
    expect(getDefaultOptions().locale?.code).toBe('fr');
  });
});
