/*
 * Checks the lookup of built-in terms by language and key, first through the plain function and
 * then through the hook, which must follow a change of device language. Anything not in the table
 * gives the caller's fallback text.
 */
import { act, renderHook } from '@testing-library/react-native';

import { localizationFake } from '@/platform/testing/localization';

import { getLocalTermFor, useLocalDictionary } from '../local-dictionary';

describe('the built-in terms', () => {
  // constructor and toString exist on every plain object through its prototype, so a bare lookup
  // would find a function instead of nothing. Both rows must reach the fallback.
  it.each([
    ['German', 'de', 'Button.Login', 'Anmelden'],
    ['Portuguese (Brazil) by its language alone', 'pt', 'Button.Login', 'Entrar'],
    ['Welsh', 'cy', 'Alert.LoginFailed', "Aeth rhywbeth o'i le wrth fewngofnodi. Ceisiwch eto."],
    ['Icelandic, which the table lacks', 'is', 'Button.Login', 'Login (fallback)'],
    ['a device without a language', null, 'Button.Login', 'Login (fallback)'],
    ['a key the table lacks', 'de', 'Button.Logout', 'Login (fallback)'],
    ['a name every object has', 'de', 'constructor', 'Login (fallback)'],
    ['a language code that is no language', 'toString', 'Button.Login', 'Login (fallback)'],
  ])('%s', (_name, language, key, text) => {
    expect(getLocalTermFor(language, key, 'Login (fallback)')).toBe(text);
  });

  it('follows the device language while the app runs', () => {
    localizationFake.setLanguageCode('de');
    const { result } = renderHook(() => useLocalDictionary());
    expect(result.current.getLocalTerm('Button.Login', 'Login')).toBe('Anmelden');

    // The hook stays mounted; act lets the rerender caused by the language change finish before
    // the next read.
    act(() => localizationFake.setLanguageCode('sv'));

    expect(result.current.getLocalTerm('Button.Login', 'Login')).toBe('Logga in');
  });
});
