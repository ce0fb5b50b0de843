/*
 * Supplies the faked tenant, the fixtures and the mounted profile that the tests in this folder
 * share. serveProfile registers the network handlers and returns the live answers and write
 * switches they read on each request. renderProfile then mounts the real screen in a router with
 * the providers it needs, so it has to come second. settle moves the fake clock until replies have
 * reached the page.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext } from '@/auth/auth-context';
import { ExperienceConfigProvider } from '@/config/experience';
import { builtInExperienceConfig } from '@/config/experience-data';
import { storyNode } from '@/data/__tests__/content-harness';
import { API_URL, createHarness, fakeNetwork, SEARCH_URL } from '@/data/__tests__/harness';
import { BreloSchemaProvider, USER_TYPE_PROPERTIES_PATH } from '@/data/member-schema';

import { PersonScreen } from '../person-screen';
import { ME_ID, signedIn } from './person-harness';

export { ME_ID };
export const PERSON_ID = 1102;

/**
 * Served as the member type's properties; the names match those profileNode fills in under
 * properties.
 */
const MEMBER_ALIASES = [
  'displayLanguage',
  'twitter',
  'linkedIn',
  'aboutMe',
  'telephone',
  'mobilePhone',
  'jobTitle',
  'department',
  'location',
];

export interface ProfileFields {
  /**
   * Left out, it becomes "Person 1102" for id 1102; null is kept and stands for a person without a
   * name.
   */
  displayName?: string | null;
  jobTitle?: string;
  department?: string;
  location?: string;
  email?: string;
  telephone?: string;
  mobilePhone?: string;
  twitter?: string;
  linkedIn?: string;
  aboutMe?: string;
  profileUrl?: string;
}

/**
 * Wraps a title the way the search nests it: "Finance" becomes { properties: { title: 'Finance' }
 * }, while an empty or absent title becomes null.
 */
const term = (title?: string) => (title ? { properties: { title } } : null);

/** A person node as the tenant's search gives it. */
export function profileNode(id: number, fields: ProfileFields = {}) {
  return {
    id,
    key: `key-${id}`,
    externalAuthenticationObjectId: `eaoid-${id}`,
    email: fields.email ?? null,
    displayName: fields.displayName === undefined ? `Person ${id}` : fields.displayName,
    profileUrl: fields.profileUrl ?? null,
    profileImage: null,
    properties: {
      displayLanguage: 'en-GB',
      twitter: fields.twitter ?? null,
      linkedIn: fields.linkedIn ?? null,
      aboutMe: fields.aboutMe ?? null,
      telephone: fields.telephone ?? null,
      mobilePhone: fields.mobilePhone ?? null,
      jobTitle: term(fields.jobTitle),
      department: term(fields.department),
      location: term(fields.location),
    },
  };
}

export interface AwardFixture {
  name?: string;
  description?: string;
  imageUrl?: string;
  icon?: string;
  colour?: string;
  awarder?: string;
  /**
   * Left out, the node gets a fixed date; null gives an award without one.
   */
  date?: string | null;
  reason?: string;
}

/**
 * Without a name, nodeName is still "badge" while the title and badgeName are null. An empty
 * imageUrl yields an image with an empty address, since undefined alone gives no image.
 */
export function awardNode(award: AwardFixture = {}) {
  return {
    badge: {
      nodeName: award.name ?? 'badge',
      openGraphSummary: { title: award.name ?? null, description: null, type: 'badge' },
      properties: {
        badgeColour: award.colour ?? null,
        badgeImage: award.imageUrl === undefined ? null : { id: 1, url: award.imageUrl },
        icon: award.icon ?? null,
        badgeName: award.name ?? null,
        description: award.description ?? null,
        gameBadgePoints: 5,
      },
    },
    awarder: award.awarder ? { displayName: award.awarder } : null,
    date: award.date === undefined ? '2024-03-01T10:00:00Z' : award.date,
    points: 5,
    reason: award.reason ?? null,
  };
}

/**
 * For id 31 this gives key-31, /news/31 and "Story 31".
 */
export const profileStory = (id: number) =>
  storyNode({ id, key: `key-${id}`, url: `/news/${id}` }, { title: `Story ${id}` });

/** A list of nodes, a failed answer (500) or one that never comes. */
type Answer<T> = T | 'fail' | 'pending';

export interface ProfileAnswers {
  me: Answer<object>;
  person: Answer<object | null>;
  awards: Answer<{ badges?: unknown[] | null; kudos?: unknown[] | null }>;
  stories: Answer<unknown[]>;
  following: Answer<boolean>;
}

/**
 * Both marker words are handled before body runs, so body sees real values alone. Null counts as a
 * value: a null person gives a 200 reply with byId set to null, not a failure.
 */
function answered<T>(
  answer: Answer<T>,
  body: (value: T) => unknown,
): Promise<[number, unknown]> | [number, unknown] {
  // This promise does not settle however far the clock moves, which keeps the query loading.
  if (answer === 'pending') return new Promise(() => {});
  if (answer === 'fail') return [500, {}];
  return [200, body(answer)];
}

/**
 * The tenant as the profile reads it, over the real shared client: the answers may change between
 * fetches, `asked` names each search sent, and follow writes wait while `writes.held` is set and fail
 * with `writes.fail`.
 */
export function serveProfile(initial: Partial<ProfileAnswers> = {}) {
  const network = fakeNetwork();
  const answers: ProfileAnswers = {
    me: profileNode(ME_ID, { displayName: 'Ada' }),
    person: profileNode(PERSON_ID),
    awards: { badges: [], kudos: [] },
    stories: [],
    following: false,
    ...initial,
  };
  const asked: string[] = [];
  // release collects one resolver for each write that is waiting.
  const writes = { held: false, release: [] as (() => void)[], changeState: true, fail: false };

  network.onPost(`${API_URL}${USER_TYPE_PROPERTIES_PATH}`).reply(
    200,
    MEMBER_ALIASES.map((alias) => ({ alias, canEdit: false, canQuickEdit: false })),
  );
  // All searches share one address, so they are told apart by text in the query. The name is noted
  // before the answer is chosen, so pending and failed searches are recorded too. An unrecognised
  // search gets 404 and is not recorded.
  network.onPost(SEARCH_URL).reply((config) => {
    const body = JSON.parse(String(config.data)) as { query: string };
    const users = (value: unknown) => ({ data: { users: value } });
    if (body.query.includes('me {')) {
      asked.push('me');
      return answered(answers.me, (me) => users({ me }));
    }
    if (body.query.includes('byId(')) {
      asked.push('person');
      return answered(answers.person, (byId) => users({ byId }));
    }
    if (body.query.includes('badgeAwards')) {
      asked.push('awards');
      return answered(answers.awards, ({ badges, kudos }) =>
        users({
          byQueryText: {
            data: [{ id: PERSON_ID, badgeAwards: { badgesByDate: badges, kudosByDate: kudos } }],
          },
        }),
      );
    }
    if (body.query.includes('StoryInterface')) {
      asked.push('stories');
      return answered(answers.stories, (data) => ({ data: { content: { byQueryText: { data } } } }));
    }
    return [404, {}];
  });

  const followUrl = `${API_URL}/api/v1/followed-users/${ME_ID}`;
  // The hold comes first, so fail and changeState are read after release and may still be changed
  // while the write waits. The follow state changes just before a successful reply, so a refetch
  // after that reply sees the new value.
  const write = async (following: boolean): Promise<[number]> => {
    if (writes.held) await new Promise<void>((resolve) => writes.release.push(resolve));
    if (writes.fail) return [500];
    if (writes.changeState) answers.following = following;
    return [200];
  };
  // The status carries the state: 200 for following, 404 for not following, 500 for a failed
  // check. The handler covers PERSON_ID alone.
  network.onHead(`${followUrl}/${PERSON_ID}`).reply(() => {
    const state = answers.following;
    if (state === 'pending') return new Promise(() => {});
    if (state === 'fail') return [500];
    return [state ? 200 : 404];
  });
  // Following posts to the current user's address with the person in the body, whereas unfollowing
  // names the person in the address.
  network.onPost(followUrl).reply(() => write(true));
  network.onDelete(`${followUrl}/${PERSON_ID}`).reply(() => write(false));
  // Has to stay last: the first matching handler answers, so placed earlier it would take over the
  // requests meant for the others.
  network.onAny().reply(404);

  return {
    network,
    answers,
    asked,
    writes,
    // Clearing held first lets later writes through at once. splice(0) empties the list while
    // handing over its resolvers, so a second call does not run them again.
    releaseWrites: () => {
      writes.held = false;
      for (const resolve of writes.release.splice(0)) resolve();
    },
  };
}

function AwardKudosStandIn() {
  // Shows the received parameter as text, so a test can check what was passed along with the
  // navigation.
  const { personId } = useLocalSearchParams<{ personId?: string }>();
  return <Text testID="award-kudos-screen">{`personId: ${personId ?? ''}`}</Text>;
}

/** The profile as the first screen of a stack that also knows the award-kudos route. */
export function renderProfile(id: string, { kudosEnabled = true }: { kudosEnabled?: boolean } = {}) {
  const { queryClient } = createHarness();
  // Copies the built-in config and replaces the whole social part, leaving the shared object
  // unchanged for other tests.
  const config = {
    ...builtInExperienceConfig,
    features: { ...builtInExperienceConfig.features, social: { kudos: { enabled: kudosEnabled } } },
  };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={signedIn}>
          <EnvironmentTestProvider environment={{ ApiUrl: API_URL }}>
            <ExperienceConfigProvider config={config}>
              <BreloSchemaProvider>{children}</BreloSchemaProvider>
            </ExperienceConfigProvider>
          </EnvironmentTestProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  }
  const rendered = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'person/[id]': PersonScreen,
      'award-kudos': AwardKudosStandIn,
    },
    { initialUrl: `/person/${encodeURIComponent(id)}`, wrapper: Wrapper },
  );
  // Adds the client to the router's own result, so getPathname and the rest stay available and a
  // test can invalidate the very cache the screen reads.
  return Object.assign(rendered, { queryClient });
}

/** Lets the fake answers land and the cache tell its readers, on the router helper's fake timers. */
export async function settle() {
  // Eight rounds of 50 ms make 400 ms of fake time. A request started by an earlier reply gets its
  // own reply in a later round, which one long step might not allow.
  for (let round = 0; round < 8; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}
