// A member's badges and kudos, as the person node's `badgeAwards` answers them: newest first, as many as asked.
import { fixtureBadges, fixtureKudos } from '../../fixtures/kudos.ts';
import { findUserById } from '../../fixtures/users.ts';
import { awardsIn, renditionUrl, type StoredAward } from '../kudos.ts';
import type { SearchContext } from './types.ts';

/**
 * `BadgeProperties` is a union whose members have the same fields, so the schema can't tell them
 * apart by shape. The nodes below therefore carry a `__typename`. `Person` is extended rather than
 * declared here, so this text works only when joined with the definition that declares it.
 */
export const badgeAwardTypeDefs = /* GraphQL */ `
  extend type Person {
    badgeAwards: BadgeAwards
  }

  type BadgeAwards {
    byDate(filter: BadgeAwardFilter, size: Int): [BadgeAward]
  }

  input BadgeAwardFilter {
    type: String
  }

  type BadgeAward {
    badge: BadgeNode
    awarder: Person
    date: String
    points: Int
    reason: String
  }

  type BadgeNode {
    nodeName: String
    openGraphSummary: BadgeSummary
    properties: BadgeProperties
  }

  type BadgeSummary {
    title: String
    description: String
    type: String
  }

  type BadgeImage {
    id: Int
    url: String
  }

  type Badge {
    badgeColour: String
    badgeImage: BadgeImage
    icon: String
    badgeName: String
    description: String
    gameBadgePoints: Int
  }

  type KudosBadge {
    badgeColour: String
    badgeImage: BadgeImage
    icon: String
    badgeName: String
    description: String
    gameBadgePoints: Int
  }

  union BadgeProperties = Badge | KudosBadge
`;

/**
 * Badges and kudos are held in separate lists, so the award's kind picks the list before
 * `definitionId` is matched. The kudos copy takes `nodeName` and `title` from its `badgeName`,
 * which lets both kinds be read the same way below.
 */
function badgeNode(award: StoredAward) {
  const definition =
    award.kind === 'kudos'
      ? fixtureKudos
          .filter((kudos) => kudos.id === award.definitionId)
          .map((kudos) => ({ ...kudos, nodeName: kudos.badgeName, title: kudos.badgeName }))[0]
      : fixtureBadges.find((badge) => badge.id === award.definitionId);
  // An award whose definition can't be found stays in the answer with a null badge; its date,
  // points and reason still show.
  if (!definition) return null;
  return {
    nodeName: definition.nodeName,
    openGraphSummary: { title: definition.title, description: definition.description, type: award.kind },
    properties: {
      __typename: award.kind === 'kudos' ? 'KudosBadge' : 'Badge',
      badgeColour: definition.colour,
      badgeImage:
        definition.imageId === undefined
          ? null
          : { id: definition.imageId, url: renditionUrl(definition.imageId) },
      icon: definition.icon || null,
      badgeName: definition.title,
      description: definition.description,
      gameBadgePoints: definition.points,
    },
  };
}

// The awarder's fields a person node would give; enough for the award selection.
function awarderNode(awarderId: number | undefined) {
  const user = awarderId === undefined ? undefined : findUserById(awarderId);
  // A missing awarder id and an id that no user has both end here as a null awarder.
  if (!user) return null;
  return {
    id: user.id,
    key: user.key,
    displayName: user.displayName,
    firstName: user.firstName,
    lastName: user.lastName,
    loginName: user.loginName,
    email: user.email,
    profileImage: user.profileImage,
    properties: null,
  };
}

interface ByDateArgs {
  filter?: { type?: string | null } | null;
  size?: number | null;
}

/** The `badgeAwards` of one member's person node. */
export function badgeAwardsNode(memberId: number) {
  return {
    byDate: ({ filter, size }: ByDateArgs, context: SearchContext) => {
      const kind = filter?.type;
      // The schema lets the filter be left out, but the resolver does not: a missing or other type
      // throws, and GraphQL reports that as an error on `byDate`.
      if (kind !== 'badge' && kind !== 'kudos') throw new Error('filter.type must be "badge" or "kudos"');
      // `filter` builds a new array, so the in-place sort leaves the state's own list in its
      // order.
      const awards = awardsIn(context.state)
        .filter((award) => award.memberId === memberId && award.kind === kind)
        // Undated awards come last.
        .sort((a, b) => (b.date?.getTime() ?? 0) - (a.date?.getTime() ?? 0));
      // Without a size every award is returned. With three awards and size 2 the two newest come
      // back, and size 0 gives an empty list because `??` replaces just null and undefined.
      return awards.slice(0, size ?? awards.length).map((award) => ({
        badge: badgeNode(award),
        awarder: awarderNode(award.awarderId),
        date: award.date?.toISOString() ?? null,
        points: award.points,
        reason: award.reason ?? null,
      }));
    },
  };
}
