/*
 * Checks how a person's name and photo become links: which ids are accepted, what shows before,
 * during and after the look-up, and which route a press opens. The network is a fake, and
 * serveGraceLater holds its answer back until the test releases it, so the loading state can be
 * examined first. Counting posts shows whether the directory was asked at all. PersonLink and
 * PersonImageLink treat the id "0" differently, which the tests pin down.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { NO_IMAGE } from '@/components/media';
import { openedRoute, renderWidget } from '@/components/social/__tests__/widget-harness';
import { buildThemeValue } from '@/config/theme';
import { fakeNetwork, SEARCH_URL } from '@/data/__tests__/harness';
import { imageFake } from '@/platform/testing/image';

import { PersonImageLink } from '../person-image-link';
import { PersonLink } from '../person-link';
import { personNode } from './person-harness';

// An empty property list is enough here, since these tests rely on the name and not on extra
// member fields.
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
}));
jest.mock('@/config/theme', () => {
  const actual = jest.requireActual('@/config/theme');
  return { ...actual, useTheme: () => actual.buildThemeValue('light', undefined) };
});

const theme = buildThemeValue('light', undefined);
const network = fakeNetwork();

// Clears both the handlers and the request history, so personRequests starts from zero in each
// test.
beforeEach(() => network.reset());

/** Answers the look-up of person 7, once `release` is called, as Grace Hopper. */
function serveGraceLater() {
  let release: () => void = () => {};
  // A promise runs its executor at once, so release already points to the real resolver when this
  // line is done.
  const answered = new Promise<void>((resolve) => (release = resolve));
  network.onPost(SEARCH_URL).reply(async (config) => {
    await answered;
    const query = (JSON.parse(String(config.data)) as { query: string }).query;
    // The id comes from the query text, so the record returned belongs to the person who was asked
    // for; a query of another form would give NaN.
    const id = Number(/byId\(id: "(\d+)"\)/.exec(query)?.[1]);
    return [200, { data: { users: { byId: personNode({ id, displayName: 'Grace Hopper' }) } } }];
  });
  // Releasing inside act applies the updates it triggers; tests still wait for the result, as the
  // answer passes through further promises.
  return () => act(release);
}

const personRequests = () => network.history.post.length;

describe('PersonLink', () => {
  // The last two would pass a plain number conversion, "1e3" as 1000 and "0x10" as 16, so the
  // cases show that the id's spelling is checked and not just its numeric value.
  it.each([
    ['empty', ''],
    ['not a number', 'abc'],
    ['negative', '-1'],
    ['a fraction', '1.5'],
    ['an exponent', '1e3'],
    ['hexadecimal', '0x10'],
  ])('with an id that is %s shows an inert "Anonymous" in the text colour, even with a text', (_, id) => {
    renderWidget(<PersonLink personId={id} text="Grace Hopper" displayAtSymbol inlineTextMode />);
    const name = screen.getByText('Anonymous');
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({ color: theme.text, fontWeight: '600' });
    // The given text must not appear either: an invalid id overrides it, although text otherwise
    // wins over a loaded name.
    expect(screen.queryByText(/Grace/)).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(personRequests()).toBe(0);
  });

  it('without a text shows "Anonymous" until the person is loaded, then the name, and opens the profile', async () => {
    const release = serveGraceLater();
    renderWidget(<PersonLink personId="7" />);
    // The id alone makes it a link, before a name is known.
    expect(screen.getByRole('link')).toHaveTextContent('Anonymous');
    release();
    await waitFor(() => expect(screen.getByRole('link')).toHaveTextContent('Grace Hopper'));
    expect(StyleSheet.flatten(screen.getByText('Grace Hopper').props.style)).toMatchObject({
      color: theme.tint,
    });
    fireEvent.press(screen.getByRole('link'));
    expect(openedRoute()).toBe('/person/7 {"id":"7"}');
  });

  it.each([
    ['inline', true],
    ['block', false],
  ])(
    '%s with "@" puts it directly before the given name, which wins over the loaded one',
    async (_, inline) => {
      // The first call registers the answer and the second releases it at once, so the look-up
      // runs without being held.
      serveGraceLater()();
      const queryClient = renderWidget(
        <PersonLink personId="7" text="Ada Østergård" displayAtSymbol inlineTextMode={inline} />,
      );
      // Waiting until nothing is fetching gives the loaded name its chance to replace the given
      // one; checking earlier would prove nothing about which wins.
      await waitFor(() => expect(queryClient.isFetching()).toBe(0));
      expect(personRequests()).toBe(1);
      expect(screen.getByRole('link')).toHaveTextContent('@Ada Østergård', { exact: true });
      fireEvent.press(screen.getByRole('link'));
      expect(openedRoute()).toBe('/person/7 {"id":"7"}');
    },
  );

  // "0" passes as an id for the link and its route, but triggers no look-up, so the name stays
  // "Anonymous".
  it('keeps "0" a link while the directory is never asked for it', () => {
    renderWidget(<PersonLink personId="0" />);
    expect(screen.getByRole('link')).toHaveTextContent('Anonymous');
    expect(personRequests()).toBe(0);
    fireEvent.press(screen.getByRole('link'));
    expect(openedRoute()).toBe('/person/0 {"id":"0"}');
  });

  it('in block form with a photo shows the placeholder photo for an invalid id', () => {
    renderWidget(<PersonLink personId="abc" includePersonImage />);
    // The image fake records its views in order, and the last is the latest drawn. toBe compares
    // identity, so it must be the NO_IMAGE constant itself.
    expect(imageFake.views.at(-1)?.source).toBe(NO_IMAGE);
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('PersonImageLink', () => {
  const anonymousPicture = () => screen.queryByTestId('person.image.anonymous');
  const photoLink = () => screen.queryByTestId('person.image-link.profile-7');

  it('falls back to the anonymous picture once the look-up has failed', async () => {
    network.onPost(SEARCH_URL).reply(500);
    renderWidget(<PersonImageLink personId="7" />);
    // While the look-up is pending the anonymous picture must be absent; otherwise the wait below
    // could pass without the failure mattering.
    expect(anonymousPicture()).toBeNull();
    await waitFor(() => expect(anonymousPicture()).not.toBeNull());
    expect(screen.queryByRole('link')).toBeNull();
  });

  // Here "0" is handled like an invalid id, unlike in PersonLink, where it stays a link.
  it.each([['abc'], ['0']])('shows the anonymous picture at once for %s', (id) => {
    renderWidget(<PersonImageLink personId={id} />);
    expect(anonymousPicture()).not.toBeNull();
    expect(personRequests()).toBe(0);
  });

  it('is no link while the person loads, then opens the loaded profile', async () => {
    const release = serveGraceLater();
    renderWidget(<PersonImageLink personId="7" />);
    // The photo's address needs just the id, so the picture is requested before the person has
    // loaded; only the link waits for the record.
    expect(imageFake.views.at(-1)?.source).toMatchObject({ uri: expect.stringContaining('userId=7') });
    expect(photoLink()).toBeNull();
    expect(anonymousPicture()).toBeNull();
    release();
    await waitFor(() => expect(photoLink()).not.toBeNull());
    fireEvent.press(photoLink()!);
    expect(openedRoute()).toBe('/person/7 {"id":"7"}');
  });
});
