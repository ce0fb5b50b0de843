/*
 * Draws a searchable list of people whose content depends on the search text. While the text is
 * empty, three sources are joined under their titles; once there is text, only the pages of the
 * people query are listed, without titles. The text lives in this component's state: the list
 * reports changes through onSearch, which changes the people query and rebuilds the sections.
 * Reaching the end asks for another page of that query alone, while the loading and fetching flags
 * combine all three sources.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, useState, type Ref } from 'react';

import { SearchableSectionList, type SectionListEntry } from '@/components/ui/list';
import { PersonListItemSkeleton } from '@/components/ui/person-list-item-skeleton';
import { buildTestID } from '@/config/test-ids';
import { useDictionary } from '@/data/dictionary';
import {
  useConnections,
  useCurrentUser,
  useFollowedPeople,
  usePeopleInfinite,
  useRefreshPeopleSearchQueries,
  type Person,
} from '@/data/people';

import { PersonListItem } from './person-list-item';

export const PEOPLE_PAGE_SIZE = 20;

export interface PersonSearchProps {
  flashListRef?: Ref<FlashListRef<SectionListEntry<Person>>>;
  enableNavigation: boolean;
  includeCurrentUser?: boolean;
  onPersonPress?: (person: Person) => void;
  extraData?: unknown;
  testIDFeature: string;
  testIDSuffix?: string;
}

/** A block is a title followed by its people, left out when it has none. */
function block(title: string, people: readonly Person[] | undefined): SectionListEntry<Person>[] {
  // An undefined list, as before its data arrives, gives [] just like an empty one, so no title
  // stands with nothing below it. Two people under "People" give three entries, the title first.
  return people && people.length > 0 ? [title, ...people] : [];
}

/**
 * Everyone one may look for: followed people, connections and the directory until something is typed,
 * then the search results.
 */
export function PersonSearch({
  flashListRef,
  enableNavigation,
  includeCurrentUser = false,
  onPersonPress,
  extraData,
  testIDFeature,
  testIDSuffix,
}: PersonSearchProps) {
  const getTerm = useDictionary();
  const [searchText, setSearchText] = useState('');

  const currentUser = useCurrentUser();
  const followed = useFollowedPeople(currentUser.data?.id ?? '');
  // A missing managerId becomes '' as well, so isSuccess is what tells a loaded user without a
  // manager from one still on the way.
  const connections = useConnections(
    currentUser.data?.id ?? '',
    currentUser.data?.managerId ?? '',
    currentUser.isSuccess,
  );
  const people = usePeopleInfinite(searchText, PEOPLE_PAGE_SIZE, includeCurrentUser);
  const refreshPeople = useRefreshPeopleSearchQueries();

  const sections = useMemo<SectionListEntry<Person>[]>(() => {
    // Each page is an array of people and flat() joins them in page order: pages of 20 and 5 give
    // 25 entries. Before the first page arrives the result is [].
    const pages = people.data?.pages.flat() ?? [];
    // The text is compared untrimmed, so a single space already counts as a search and hides the
    // titled blocks.
    if (searchText !== '') return pages;
    return [
      ...block(getTerm('FollowedContent.FollowedPeople', 'Followed People'), followed.data),
      ...block(getTerm('Member.ConnectionsNav', 'Connections'), connections.data),
      ...block(getTerm('FollowedContent.People', 'People'), pages),
    ];
  }, [searchText, people.data, followed.data, connections.data, getTerm]);

  const { isFetching: fetchingPeople, hasNextPage, fetchNextPage } = people;
  const onEndReached = useCallback(() => {
    // The list can report its end again while a page is on the way; the fetching check drops such
    // calls, and hasNextPage stops them after the last page.
    if (!fetchingPeople && hasNextPage) void fetchNextPage();
  }, [fetchingPeople, hasNextPage, fetchNextPage]);

  const onRefresh = useCallback(() => void refreshPeople(), [refreshPeople]);

  const renderItem = useCallback(
    (person: Person) => (
      <PersonListItem
        person={person}
        enableNavigation={enableNavigation}
        onPersonPress={onPersonPress}
        testID={buildTestID('search', 'list-item', 'person-result-item', [person.id])}
      />
    ),
    [enableNavigation, onPersonPress],
  );

  return (
    <SearchableSectionList
      flashListRef={flashListRef}
      sections={sections}
      searchText={searchText}
      onSearch={setSearchText}
      isLoading={followed.isLoading || connections.isLoading || people.isLoading}
      isFetching={followed.isFetching || connections.isFetching || people.isFetching}
      onEndReached={onEndReached}
      onRefresh={onRefresh}
      itemSkeleton={<PersonListItemSkeleton />}
      renderItem={renderItem}
      extraData={extraData}
      testIDFeature={testIDFeature}
      testIDSuffix={testIDSuffix}
    />
  );
}
