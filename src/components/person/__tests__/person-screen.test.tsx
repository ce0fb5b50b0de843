/*
 * Mounts the profile route over a faked tenant and checks what the page shows while loading, when
 * nobody is found, when shared, and for each mix of profile data. Answers are set with
 * serveProfile before renderProfile mounts the screen, because the first fetches start on mount.
 * After that, settle lets the answers land before the page is read. A test may change the tenant's
 * answers later and invalidate the queries to see the page react.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { shareFake } from '@/platform/testing/share';

import { PERSON_LOADING_TEST_ID, PERSON_NOT_FOUND_TEST_ID } from '../person-screen';
import {
  awardNode,
  PERSON_ID,
  profileNode,
  profileStory,
  renderProfile,
  serveProfile,
  settle,
} from './profile-harness';

/**
 * Titles come back in the order they are drawn, so comparing the list checks the order of the
 * sections as well as their presence.
 */
const sectionTitles = () =>
  screen.queryAllByRole('header').map((title) => title.props.accessibilityLabel as string);
/**
 * The text is built from several children, so they are joined into one string. When the element is
 * absent the optional chain stops early and the result is undefined.
 */
const notFoundText = () => screen.queryByTestId(PERSON_NOT_FOUND_TEST_ID)?.props.children.join('');

describe('the person screen', () => {
  it('is a blank page without a header while the person is first fetched', async () => {
    serveProfile({ person: 'pending' });
    renderProfile(String(PERSON_ID));
    await settle();
    expect(screen.getByTestId(PERSON_LOADING_TEST_ID)).toBeTruthy();
    expect(screen.queryByTestId('person.text.display-name')).toBeNull();
    expect(screen.queryByTestId('header.button.share')).toBeNull();
  });

  it('blanks the page on a refetch and shows the profile again once it answers', async () => {
    const tenant = serveProfile({ person: profileNode(PERSON_ID, { displayName: 'Jürgen Weiß' }) });
    const { queryClient } = renderProfile(String(PERSON_ID));
    await settle();
    expect(screen.getByTestId('person.text.display-name')).toHaveTextContent('Jürgen Weiß');
    expect(screen.getByTestId('header.button.share')).toBeTruthy();

    // The fake reads this object at request time, so the change takes effect with the next fetch.
    tenant.answers.person = 'pending';
    // The returned promise waits for the refetch, and this one gets no answer, so awaiting it
    // would hang the test.
    void queryClient.invalidateQueries();
    await settle();
    expect(screen.getByTestId(PERSON_LOADING_TEST_ID)).toBeTruthy();
    expect(screen.queryByTestId('person.text.display-name')).toBeNull();
    expect(screen.queryByTestId('header.button.share')).toBeNull();

    // The earlier refetch is still unanswered. Invalidating again cancels it by default and starts
    // a new one, which reads this answer.
    tenant.answers.person = profileNode(PERSON_ID, { displayName: 'Jürgen Weiß' });
    void queryClient.invalidateQueries();
    await settle();
    expect(screen.getByTestId('person.text.display-name')).toHaveTextContent('Jürgen Weiß');
  });

  it.each(['0', 'abc', '-3'])(
    'shows the not-found text for the id %p at once, with no search sent',
    async (id) => {
      const tenant = serveProfile();
      renderProfile(id);
      // Read before settle, so the text has to come from the id itself and not from a reply.
      expect(notFoundText()).toBe(`No person was found with ID ${id}`);
      await settle();
      // The fake notes a search before answering it, so an empty list also rules out the current
      // user, awards and stories searches.
      expect(tenant.asked).toEqual([]);
    },
  );

  // The first row is a 500 reply, the second a 200 reply whose person is null; both have to end in
  // the same text.
  it.each<[string, 'fail' | null]>([
    ['a failed answer', 'fail'],
    ['an answer without a person', null],
  ])('shows the not-found text for %s', async (_name, person) => {
    serveProfile({ person });
    renderProfile(String(PERSON_ID));
    await settle();
    expect(notFoundText()).toBe(`No person was found with ID ${PERSON_ID}`);
    expect(screen.queryByTestId('header.button.share')).toBeNull();
  });

  // The data layer builds every person's profile address from the id and the name.
  it.each<[string, string | null, string]>([
    [
      'the name and the address',
      'Jürgen Weiß',
      'Jürgen Weiß - https://intranet.example/userprofile/1102/J%C3%BCrgen-Wei%C3%9F',
    ],
    ['the address alone for a person without a name', null, ' - https://intranet.example/userprofile/1102/'],
  ])('shares %s', async (_name, displayName, shared) => {
    // A null name reaches the node as null, since profileNode fills in its default for undefined
    // alone. The shared text then starts with the bare separator " - ", and the address ends after
    // the id.
    serveProfile({ person: profileNode(PERSON_ID, { displayName }) });
    renderProfile(String(PERSON_ID));
    await settle();
    fireEvent.press(screen.getByTestId('header.button.share'));
    await settle();
    expect(shareFake.shared).toEqual([shared]);
  });
});

/**
 * Email and twitter each suffice for the Contact section, and aboutMe feeds About Me.
 */
const FULL = { email: 'j@brelo.example', aboutMe: 'Hello', twitter: '@jw' };
const ALL_TITLES = ['Contact', 'About Me', 'Stories', 'Badges', 'Kudos'];
const without = (...titles: string[]) => ALL_TITLES.filter((title) => !titles.includes(title));

describe('the profile sections', () => {
  it.each<[string, Parameters<typeof serveProfile>[0], { kudosEnabled?: boolean }, string[]]>([
    ['everything', {}, {}, ALL_TITLES],
    ['no contact field', { person: profileNode(PERSON_ID, { aboutMe: 'Hello' }) }, {}, without('Contact')],
    ['only an "@" X value', { person: profileNode(PERSON_ID, { twitter: '@jw' }) }, {}, without('About Me')],
    [
      'an empty "about me"',
      { person: profileNode(PERSON_ID, { ...FULL, aboutMe: '' }) },
      {},
      without('About Me'),
    ],
    ['no stories', { stories: [] }, {}, without('Stories')],
    ['failed stories', { stories: 'fail' }, {}, without('Stories')],
    ['badges absent', { awards: { badges: null, kudos: [awardNode()] } }, {}, without('Badges')],
    ['no badges', { awards: { badges: [], kudos: [awardNode()] } }, {}, without('Badges')],
    ['failed badges and kudos', { awards: 'fail' }, {}, without('Badges', 'Kudos')],
    ['kudos with the switch off', {}, { kudosEnabled: false }, without('Kudos')],
    [
      'an award without a date',
      { awards: { badges: [awardNode({ date: null })], kudos: [awardNode()] } },
      {},
      ALL_TITLES,
    ],
  ])('with %s', async (_name, answers, options, titles) => {
    // The row's answers are spread last and replace a whole key, not single fields. That is why
    // the rows about badges repeat the kudos list: with badges alone, Kudos would vanish too.
    // Likewise a row with its own person loses the FULL fields it does not name.
    serveProfile({
      person: profileNode(PERSON_ID, FULL),
      stories: [profileStory(31)],
      awards: { badges: [awardNode()], kudos: [awardNode()] },
      ...answers,
    });
    renderProfile(String(PERSON_ID), options);
    await settle();
    // Failed stories or awards may cost their own section but not the page, so the name has to
    // show in every row.
    expect(screen.getByTestId('person.text.display-name')).toBeTruthy();
    expect(sectionTitles()).toEqual(titles);
  });

  it('shows "about me" as stored, markup and line breaks included', async () => {
    const aboutMe = 'Line one\n<b>not bold</b>';
    serveProfile({ person: profileNode(PERSON_ID, { aboutMe }) });
    renderProfile(String(PERSON_ID));
    await settle();
    // The children may be one string or several pieces; flattening and joining accepts both.
    expect([screen.getByTestId('person.text.about-me').props.children].flat().join('')).toBe(aboutMe);
  });

  it.each<[string, { department?: string; location?: string }, string | null]>([
    ['both', { department: 'Kundenservice', location: 'München' }, 'Kundenservice, München'],
    ['a department alone', { department: 'Finance' }, 'Finance'],
    ['a location alone', { location: '上海' }, '上海'],
    ['neither', {}, null],
  ])('gives the department line for %s', async (_name, fields, line) => {
    serveProfile({ person: profileNode(PERSON_ID, { jobTitle: 'Leiter', ...fields }) });
    renderProfile(String(PERSON_ID));
    await settle();
    const department = screen.queryByTestId('person.text.department');
    // Without a department and a location the element itself has to be absent, not drawn empty.
    if (line === null) expect(department).toBeNull();
    else expect(department).toHaveTextContent(line);
    expect(screen.getByTestId('person.text.job-title')).toHaveTextContent('Leiter');
  });
});
