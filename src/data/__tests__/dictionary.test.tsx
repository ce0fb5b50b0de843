/*
 * Checks the function that turns a key and a fallback into a translated text, and the request that
 * loads the terms behind it. The provider waits for a signed-in status and a current user in the
 * cache, then asks for the terms in that user's language; until they arrive, each lookup gives its
 * fallback. Tests therefore seed the user first, fake the answer, and wait until a known term is
 * translated. Lookups made while waiting can log warnings, so the recorded lines are emptied
 * before warnings are counted.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthStatus } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { API_URL, createHarness, fakeNetwork, recordLogs } from '@/data/__tests__/harness';
import { DictionaryProvider, dictionaryUrl, useDictionary } from '@/data/dictionary';
import type { Person } from '@/data/people';

/**
 * One fake network serves the whole file and is reset before each test, while the log recorder is
 * made anew and removed afterwards.
 */
const network = fakeNetwork();
let logs: ReturnType<typeof recordLogs>;

beforeEach(() => {
  network.reset();
  logs = recordLogs();
});
afterEach(() => logs.remove());

// Any address of the dictionary: tests look at the address sent.
const DICTIONARY = /\/surface\/breloterm\/all/;

const ada: Person = { id: '1101', key: 'k', displayLanguage: 'de-DE' };

/**
 * The user is put in the cache before the first render, so no request for it has to be faked.
 * Leaving the user out keeps the dictionary from loading, which is how the tests reach the state
 * before any terms exist.
 */
function renderDictionary(options: { user?: Person; status?: AuthStatus } = {}) {
  const harness = createHarness(options.status, null);
  if (options.user) harness.queryClient.setQueryData([QueryKeys.CurrentUser], options.user);
  const Harness = harness.wrapper;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Harness>
      <DictionaryProvider>{children}</DictionaryProvider>
    </Harness>
  );
  return { ...harness, ...renderHook(() => useDictionary(), { wrapper }) };
}

/**
 * Used where nothing is expected to happen: there is no state to wait for, so an unwanted request
 * gets 20 milliseconds to appear.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('getTerm', () => {
  // With no user seeded, no request is sent, so this state lasts for the whole test and does not
  // race with an answer.
  it('returns the fallback and warns while the dictionary is not loaded', async () => {
    const { result } = renderDictionary();
    expect(result.current('MobileApp.NoResults', 'There are no results to display')).toBe(
      'There are no results to display',
    );
    expect(logs.messages('warn')).toEqual([
      'Dictionary terms not loaded yet, returning fallback for MobileApp.NoResults',
    ]);
  });

  // An empty or null text is handled exactly like a missing key: the fallback is shown and a
  // warning logged, so a term left blank never blanks out a label.
  it.each([
    ['a term', 'MobileApp.NoResults', 'Keine Ergebnisse vorhanden', []],
    [
      'a missing key',
      'MobileApp.Unknown',
      'fallback',
      ['Term not found in dictionary, returning fallback for MobileApp.Unknown'],
    ],
    [
      'an empty text',
      'MobileApp.Empty',
      'fallback',
      ['Term not found in dictionary, returning fallback for MobileApp.Empty'],
    ],
    [
      'a term without text',
      'MobileApp.Null',
      'fallback',
      ['Term not found in dictionary, returning fallback for MobileApp.Null'],
    ],
  ])('with %s', async (_name, key, expected, warnings) => {
    network.onGet(DICTIONARY).reply(200, {
      'MobileApp.NoResults': 'Keine Ergebnisse vorhanden',
      'MobileApp.Empty': '',
      'MobileApp.Null': null,
    });
    const { result } = renderDictionary({ user: ada });
    await waitFor(() => expect(network.history.get).toHaveLength(1));
    await waitFor(() =>
      expect(result.current('MobileApp.NoResults', 'x')).toBe('Keine Ergebnisse vorhanden'),
    );
    // The waiting above called the function before the terms arrived, and each such call may have
    // warned. Setting the length to 0 empties the same array instead of replacing it.
    logs.entries.length = 0;
    expect(result.current(key, 'fallback')).toBe(expected);
    expect(logs.messages('warn')).toEqual(warnings);
  });

  // Three drawings with two missing keys make six failed lookups but two warnings, one for each
  // key. Without this memory, every redraw of a screen would repeat its warnings.
  it('warns of each missing key once while a dictionary is loaded, however often it is drawn', async () => {
    network.onGet(DICTIONARY).reply(200, { 'Button.Login': 'Anmelden' });
    const { result, rerender } = renderDictionary({ user: ada });
    await waitFor(() => expect(result.current('Button.Login', 'Login')).toBe('Anmelden'));
    logs.entries.length = 0;
    for (let drawing = 0; drawing < 3; drawing += 1) {
      rerender({});
      expect(result.current('MobileApp.Unknown', 'fallback')).toBe('fallback');
      expect(result.current('MobileApp.Other', 'other')).toBe('other');
    }
    expect(logs.messages('warn')).toEqual([
      'Term not found in dictionary, returning fallback for MobileApp.Unknown',
      'Term not found in dictionary, returning fallback for MobileApp.Other',
    ]);
  });

  // The memory of keys already warned about lasts as long as the terms stay equal. Changing
  // 'Anmelden' to 'Log in' starts it afresh, since a new dictionary might have held the missing
  // key.
  it.each([
    ['the same terms does not warn again of a missing key', { 'Button.Login': 'Anmelden' }, 0],
    ['other terms warns again, once', { 'Button.Login': 'Log in' }, 1],
  ])('a refetch with %s', async (_name, refetched, warnings) => {
    network
      .onGet(DICTIONARY)
      .replyOnce(200, { 'Button.Login': 'Anmelden' })
      .onGet(DICTIONARY)
      .reply(200, refetched);
    const { result, queryClient } = renderDictionary({ user: ada });
    await waitFor(() => expect(result.current('Button.Login', 'Login')).toBe('Anmelden'));
    // Uses up the one warning for this key before the log is emptied. Without this call, the case
    // with equal terms would count 1 where it expects 0.
    result.current('MobileApp.Unknown', 'fallback');
    logs.entries.length = 0;
    await act(() => queryClient.refetchQueries({ queryKey: [QueryKeys.BreloDictionary] }));
    expect(network.history.get).toHaveLength(2);
    // Waits for the refetched terms to reach the hook; with equal terms it passes straight away.
    await waitFor(() => expect(result.current('Button.Login', 'Login')).toBe(refetched['Button.Login']));
    // Two lookups, so that the case with changed terms also shows that the renewed warning comes
    // once.
    result.current('MobileApp.Unknown', 'fallback');
    result.current('MobileApp.Unknown', 'fallback');
    expect(logs.messages('warn')).toHaveLength(warnings);
  });

  // Rendered without any wrapper, so the function comes from the context's default value. That
  // lets screens shown outside the provider, such as a prompt to sign in again, use the same call
  // without filling the log.
  it('outside the provider returns the fallback and logs nothing', () => {
    const { result } = renderHook(() => useDictionary());
    expect(result.current('MobileApp.UnauthenticatedMessage', 'We need you to sign in again')).toBe(
      'We need you to sign in again',
    );
    expect(logs.entries).toEqual([]);
  });
});

describe('loading the dictionary', () => {
  // An empty language is treated like none and leaves the parameter out. In the last case &, = and
  // # become %26, %3D and %23, so the whole code stays the value of one parameter.
  it.each([
    ['a display language', 'de-DE', '/surface/breloterm/all?isoCode=de-DE'],
    ['no display language', undefined, '/surface/breloterm/all'],
    ['an empty display language', '', '/surface/breloterm/all'],
    [
      'a code that would add parameters',
      'de&isoCode=x#y',
      '/surface/breloterm/all?isoCode=de%26isoCode%3Dx%23y',
    ],
  ])('with %s asks %s', (_name, language, url) => {
    expect(dictionaryUrl(language)).toBe(url);
  });

  it('asks once the user is known, in their language, with the debug lines', async () => {
    network.onGet(DICTIONARY).reply(200, { 'Button.Login': 'Anmelden' });
    const { result } = renderDictionary({ user: ada });
    await waitFor(() => expect(result.current('Button.Login', 'Login')).toBe('Anmelden'));
    // The language is already part of the address, so it must not be sent a second time as a
    // request parameter.
    expect(network.history.get[0].params ?? {}).toEqual({});
    expect(network.history.get[0].url).toBe(`${API_URL}/surface/breloterm/all?isoCode=de-DE`);
    expect(
      logs.entries.filter((entry) => entry.level === 'debug').map((entry) => [entry.message, entry.value]),
    ).toEqual([
      ['Loading dictionary from API for language', 'de-DE'],
      ['Loaded dictionary from API', undefined],
    ]);
    expect(network.history.post).toHaveLength(0);
  });

  // Each case meets one of the two conditions and lacks the other: a cached user does not help
  // when signed out, and being signed in is not enough without a user.
  it.each([
    ['signed out', { user: ada, status: AuthStatus.Unauthenticated }],
    ['no current user yet', {}],
  ])('sends nothing while %s', async (_name, options) => {
    renderDictionary(options);
    await settle();
    expect(network.history.get).toHaveLength(0);
  });

  // The language is not part of the cache key, so changing it starts no request, but the next
  // refetch reads the current value and asks for en-GB. When that refetch fails with 503, the
  // query keeps its earlier data, so the German text stays on screen.
  it('does not refetch for a change of display language alone, and keeps the last dictionary when a refresh fails', async () => {
    network.onGet(DICTIONARY).replyOnce(200, { 'Button.Login': 'Anmelden' }).onGet(DICTIONARY).reply(503);
    const { result, queryClient } = renderDictionary({ user: ada });
    await waitFor(() => expect(result.current('Button.Login', 'Login')).toBe('Anmelden'));

    // Settling inside act gives a request triggered by the new language time to be sent before the
    // count is checked.
    await act(async () => {
      queryClient.setQueryData([QueryKeys.CurrentUser], { ...ada, displayLanguage: 'en-GB' });
      await settle();
    });
    expect(network.history.get).toHaveLength(1);

    await act(() => queryClient.refetchQueries({ queryKey: [QueryKeys.BreloDictionary] }));
    expect(network.history.get[1].url).toBe(`${API_URL}/surface/breloterm/all?isoCode=en-GB`);
    expect(logs.messages('error')).toEqual(['Error fetching dictionary from Brelo API']);
    expect(result.current('Button.Login', 'Login')).toBe('Anmelden');
  });

  // The answer has status 200 and is valid JSON, and an array is an object in JavaScript, so it
  // takes a check of the shape to turn it away. The query then ends in an error and stores no
  // terms.
  it('fails on an answer that is not a dictionary, logging it', async () => {
    network.onGet(DICTIONARY).reply(200, ['not', 'a', 'record']);
    const { queryClient } = renderDictionary({ user: ada });
    await waitFor(() => expect(queryClient.getQueryState([QueryKeys.BreloDictionary])?.status).toBe('error'));
    expect(logs.messages('error')).toEqual(['Error fetching dictionary from Brelo API']);
  });
});
