/*
 * Shows a profile page as one flat list. `PersonScreen` checks the route's ID, `PersonProfile`
 * loads the person, the awards and the stories, `profileEntries` turns them into titles and
 * blocks, and `renderEntry` draws those. The person decides between a blank page, a not-found text
 * and the profile; awards and stories only add sections when they arrive. The header is set
 * through the navigator's options, so each of those states has to set its own.
 */
import { FlashList } from '@shopify/flash-list';
import { Stack } from 'expo-router';
import { useMemo, type ReactElement } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes on the themed list
import { StyleSheet, View as LayoutBox } from 'react-native';

import { HeaderShareButton } from '@/components/content/header-share-button';
import { contentShareText } from '@/components/content/share-text';
import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';
import { StoryList } from '@/components/news/story-list';
import { StickySectionTitle } from '@/components/ui/list';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { Text } from '@/components/ui/text';
import { View } from '@/components/ui/view';
import { useExperienceConfig } from '@/config/experience';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { isPositiveNumericId } from '@/data/ids';
import { useBadgesAndKudosForPerson, type BadgesAndKudos } from '@/data/kudos';
import { usePerson, type Person } from '@/data/people';
import { useStoriesByPerson, type Story } from '@/data/stories';
import { useRouteParams } from '@/navigation/route-params';

import { AwardKudosButton } from './award-kudos-button';
import { BadgeList } from './badge-list';
import { Contact, hasContactInformation } from './contact';
import { FollowUserButton } from './follow-user-button';
import { KeyInfo } from './key-info';
import { KudosList } from './kudos-list';

const PARAMS = ['id'] as const;
/**
 * Kept outside the components so that the story list receives the same array on every render.
 */
const STORY_LABELS = ['time'] as const;

/**
 * Ends in a space because the ID follows directly: "No person was found with ID 12".
 */
export const NOT_FOUND_TEXT = 'No person was found with ID ';
export const PERSON_LOADING_TEST_ID = buildTestID('person', 'element', 'loading');
export const PERSON_NOT_FOUND_TEST_ID = buildTestID('person', 'text', 'not-found');
export const PERSON_LIST_TEST_ID = buildTestID('person', 'list', 'profile');

/** A section title or a ready-made block of the profile's one list. */
type ProfileEntry = { kind: 'title'; text: string } | { kind: 'block'; key: string; element: ReactElement };

/**
 * `FollowUserButton` renders nothing on one's own profile or while the follow state is unknown;
 * the row is centred, so what remains stays in the middle.
 */
function KeyInfoBlock({ person }: { person: Person }) {
  return (
    <LayoutBox style={styles.keyInfo}>
      <KeyInfo person={person} />
      <LayoutBox style={styles.buttons}>
        <FollowUserButton userId={person.id} style={styles.button} />
        <AwardKudosButton userId={person.id} style={styles.button} />
      </LayoutBox>
    </LayoutBox>
  );
}

/**
 * Builds the page from top to bottom in the order of the pushes. A section without content adds
 * neither title nor block, so no heading stands alone. A person with an e-mail address and two
 * badges, but nothing else, gives five entries: the key info, then a title and a block each for
 * "Contact" and "Badges".
 */
function profileEntries(
  person: Person,
  awards: BadgesAndKudos | undefined,
  stories: readonly Story[] | undefined,
  kudosEnabled: boolean,
): ProfileEntry[] {
  const entries: ProfileEntry[] = [
    { kind: 'block', key: 'key-info', element: <KeyInfoBlock person={person} /> },
  ];
  // The title doubles as the block's key, so two sections must not share one. The list prefixes
  // title entries, which keeps "title-Contact" apart from the block "Contact".
  const section = (title: string, element: ReactElement) =>
    entries.push({ kind: 'title', text: title }, { kind: 'block', key: title, element });

  // `Contact` would render an empty box for a person without details, so the check has to come
  // before the title is added.
  if (hasContactInformation(person)) {
    section(
      'Contact',
      <LayoutBox style={styles.inset}>
        <Contact person={person} />
      </LayoutBox>,
    );
  }
  if (person.aboutMe) {
    section(
      'About Me',
      <LayoutBox style={styles.inset}>
        {/* Shown as stored: the field is plain text, never read as markup. */}
        <Text style={styles.aboutMe} testID={buildTestID('person', 'text', 'about-me')}>
          {person.aboutMe}
        </Text>
      </LayoutBox>,
    );
  }
  // `undefined` means no answer yet and an empty array means no stories; both leave the section
  // out, and it appears once stories arrive.
  if (stories && stories.length > 0)
    section('Stories', <StoryList stories={stories} labels={STORY_LABELS} />);
  if (awards?.badges && awards.badges.length > 0) section('Badges', <BadgeList badges={awards.badges} />);
  // Kudos need both the feature switch and at least one entry; badges above come from the same
  // answer but do not depend on the switch.
  if (kudosEnabled && awards?.kudos && awards.kudos.length > 0) {
    section('Kudos', <KudosList kudos={awards.kudos} />);
  }
  return entries;
}

/**
 * Stands outside the component so that the list gets the same function on each render; all it
 * needs is in the entry.
 */
function renderEntry({ item }: { item: ProfileEntry }) {
  return item.kind === 'title' ? <StickySectionTitle text={item.text} style={styles.inset} /> : item.element;
}

function PersonHeader({ person }: { person: Person }) {
  const { displayName, profileUrl } = person;
  // Without the memo, each render would give the navigator a new options object with a new header
  // function. Only the name and the profile address feed the header, so only they renew it.
  const options = useMemo(
    () => ({
      headerShown: true,
      // Without a profile address the share text is null, as there is nothing to link to; a
      // missing name merely leaves the title empty.
      header: () => (
        <Header
          title={displayName ?? ''}
          leftButton={<HeaderBackButton branded />}
          rightButton={
            <HeaderShareButton
              branded
              shareText={profileUrl ? contentShareText(displayName, profileUrl) : null}
            />
          }
        />
      ),
    }),
    [displayName, profileUrl],
  );
  return <Stack.Screen options={options} />;
}

// Options stay set after the screen that set them is gone: the blank and not-found states take the header
// away again.
const NO_HEADER = { headerShown: false };

/**
 * Reached in two ways: from the route check, for an ID that is not a positive number, and from
 * `PersonProfile`, when the lookup has ended without a record.
 */
function PersonNotFound({ id }: { id: string }) {
  return (
    <View style={styles.centred}>
      <Text testID={PERSON_NOT_FOUND_TEST_ID}>
        {NOT_FOUND_TEXT}
        {id}
      </Text>
    </View>
  );
}

function PersonProfile({ id }: { id: string }) {
  const theme = useTheme();
  const person = usePerson(id);
  // Awards and stories are requested by ID alongside the person, not after it, and the page does
  // not wait for them.
  const { data: awards } = useBadgesAndKudosForPerson(id);
  const { data: stories } = useStoriesByPerson(id);
  // Any missing step on the way to the switch gives `undefined`, which `!!` turns into false:
  // kudos stay hidden unless they are switched on.
  const kudosEnabled = !!useExperienceConfig().experienceConfig.features?.social?.kudos?.enabled;
  const record = person.data;

  // Stands above the early return because hooks must run on every render. The empty list for a
  // missing record is never drawn, since the branch below returns first.
  const entries = useMemo(
    () => (record ? profileEntries(record, awards, stories, kudosEnabled) : []),
    [record, awards, stories, kudosEnabled],
  );

  // A refetch blanks the page too, so an answer that drops the person never leaves a stale profile.
  if (person.isFetching || !record) {
    // Both states turn the header off. The blank view covers the wait, and the not-found text
    // appears only after fetching has stopped, so it does not flash up first.
    return (
      <>
        <Stack.Screen options={NO_HEADER} />
        {person.isFetching ? (
          <View style={styles.screen} testID={PERSON_LOADING_TEST_ID} />
        ) : (
          <PersonNotFound id={id} />
        )}
      </>
    );
  }
  // `getItemType` lets the list reuse title cells for titles and block cells for blocks, instead
  // of rebuilding one kind as the other. Each block is a single cell, however many badges or
  // stories it holds.
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <PersonHeader person={record} />
      <FlashList
        testID={PERSON_LIST_TEST_ID}
        data={entries}
        renderItem={renderEntry}
        keyExtractor={(entry) => (entry.kind === 'title' ? `title-${entry.text}` : entry.key)}
        getItemType={(entry) => entry.kind}
        showsVerticalScrollIndicator={false}
        style={{ backgroundColor: theme.background }}
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

/** One member's profile, by the route's `id`; an id that names no record is never asked for. */
export function PersonScreen() {
  const { id } = useRouteParams(PARAMS);
  // The check sits in a component of its own because `PersonProfile` starts its requests through
  // hooks, which cannot follow a conditional return. An ID such as "abc" or "0" therefore mounts
  // none of them.
  if (!isPositiveNumericId(id)) return <PersonNotFound id={id} />;
  return <PersonProfile id={id} />;
}

/**
 * `inset` is shared by the section titles and the contact and about-me blocks, which keeps their
 * left edges in line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  content: { paddingBottom: 20 },
  keyInfo: { alignItems: 'center', paddingVertical: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  button: { marginHorizontal: 5 },
  inset: { paddingHorizontal: 20 },
  aboutMe: { fontSize: 14, lineHeight: 19 },
});
