/*
 * Draws one person as a list row with a press action and a long-press menu. `usePersonMenu` builds
 * the menu from the current user, the people that user follows and the person's own record; the
 * row adds the press target and passes both to `ListItem`. Pressing the row and choosing "View
 * Profile" open the same route, but only the row press calls `onPersonPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useMemo, type ComponentProps } from 'react';

import type { ContextMenuAction } from '@/components/menus';
import { ListItem, type ListItemTarget } from '@/components/ui/list';
import { useToast } from '@/components/ui/toast';
import { useSharer } from '@/components/widgets/use-sharer';
import { useFollowUserMutator, useUnfollowUserMutator } from '@/data/following';
import { useCurrentUser, useFollowedPeople, type Person } from '@/data/people';

import { displayNameOf } from './anonymous';

export const MENU_ICON_SIZE = 20;

export interface PersonListItemProps {
  person: Person;
  enableNavigation: boolean;
  /**
   * With navigation on, this runs first and the profile opens after it; with navigation off, it is
   * all that a press does.
   */
  onPersonPress?: (person: Person) => void;
  testID?: string;
}

function menuIcon(name: ComponentProps<typeof Ionicons>['name']) {
  return <Ionicons name={name} size={MENU_ICON_SIZE} />;
}

/** The long-press actions on a colleague's row, in menu order. */
function usePersonMenu(person: Person): ContextMenuAction[] {
  const router = useRouter();
  const toast = useToast();
  const { share } = useSharer();
  const currentUser = useCurrentUser().data;
  const followedPeople = useFollowedPeople(currentUser?.id ?? '').data;
  // Both mutators are created on each render although the menu uses one at most, because hooks
  // cannot depend on a condition.
  const follow = useFollowUserMutator(person.id);
  const unfollow = useUnfollowUserMutator(person.id);

  // Until the current user is known, everyone counts as somebody else.
  const isSelf = currentUser !== undefined && currentUser.id === person.id;
  // Until the followed people have loaded, nobody counts as followed and the menu offers "Follow".
  const isFollowed = (followedPeople ?? []).some((followed) => followed.id === person.id);
  const name = displayNameOf(person);

  const actions: ContextMenuAction[] = [
    {
      title: 'View Profile',
      androidIcon: menuIcon('person-outline'),
      onPress: () => router.navigate({ pathname: '/person/[id]', params: { id: person.id } }),
    },
  ];
  // One's own row gets neither kudos nor following.
  if (!isSelf) {
    actions.push({
      title: 'Award Kudos',
      androidIcon: menuIcon('trophy-outline'),
      onPress: () => router.navigate({ pathname: '/award-kudos', params: { personId: person.id } }),
    });
    actions.push(
      isFollowed
        ? {
            title: 'Unfollow',
            androidIcon: menuIcon('person-remove-outline'),
            // The toast waits for `onSuccess`, so it confirms an answer and not merely the press.
            onPress: () =>
              unfollow.mutate(undefined, { onSuccess: () => toast.success(`Unfollowed ${name}`) }),
          }
        : {
            title: 'Follow',
            androidIcon: menuIcon('person-add-outline'),
            onPress: () => follow.mutate(undefined, { onSuccess: () => toast.success(`Followed ${name}`) }),
          },
    );
  }
  if (person.profileUrl) {
    // The constant keeps its narrowing to a non-empty value inside the press handler, which a
    // property of `person` would lose.
    const profileUrl = person.profileUrl;
    actions.push({
      title: 'Share',
      androidIcon: menuIcon('share-social-outline'),
      onPress: () => share(profileUrl),
    });
  }
  // One to four actions: just "View Profile" for oneself without a profile address, and all four
  // kinds for a colleague who has one.
  return actions;
}

/**
 * Exported through `memo`, which compares props by identity: a caller that passes a new
 * `onPersonPress` each time makes the row render again.
 */
function PersonListItemRow({ person, enableNavigation, onPersonPress, testID }: PersonListItemProps) {
  const router = useRouter();
  const actions = usePersonMenu(person);

  const target = useMemo<ListItemTarget | undefined>(() => {
    // With no navigation and no handler, the row gets no target at all rather than one that does
    // nothing.
    if (!enableNavigation && !onPersonPress) return undefined;
    return {
      onPress: () => {
        onPersonPress?.(person);
        if (enableNavigation) router.navigate({ pathname: '/person/[id]', params: { id: person.id } });
      },
    };
  }, [enableNavigation, onPersonPress, person, router]);

  // `||` turns an empty job title into `undefined` as well as null. The row title goes through
  // `displayNameOf`, while the menu title uses the raw name and falls back to "".
  return (
    <ListItem
      size="small"
      centerTextVertically
      image={{ userId: person.id }}
      title={displayNameOf(person)}
      secondaryText={person.jobTitle || undefined}
      target={target}
      contextMenu={{ actions, title: person.displayName ?? '' }}
      testID={testID}
    />
  );
}

/** A colleague's row: photo, name and job title, opening the profile, with a long-press menu. */
export const PersonListItem = memo(PersonListItemRow);
