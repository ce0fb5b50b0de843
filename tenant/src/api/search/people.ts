/*
 * Serves the `users` root of the search query: the member of the request, one member by id, and
 * two directory searches over the fixture users. Each resolver turns its users into the GraphQL
 * shape through `personNode`, while `memberFieldValues` supplies the texts that both query readers
 * match against. `byQueryText` hands filtering, sorting and paging to `queryTextPage` through
 * `memberIndex`; `byESQueryText` parses and filters by itself. No state is kept here between
 * requests.
 */
import { badgeAwardsNode, badgeAwardTypeDefs } from './badges.ts';
import { matchesEsQuery, parseEsQuery } from './es-query.ts';
import {
  fieldText,
  page,
  queryTextPage,
  termNode,
  type ByQueryTextArgs,
  type QueryTextIndex,
} from './shared.ts';
import type { SearchContext, SearchRoot } from './types.ts';
import { findUserById, fixtureUsers, type FixtureUser } from '../../fixtures/users.ts';

const typeDefs = /* GraphQL */ `
  type Users {
    me: Person
    byId(id: String): Person
    byQueryText(queryText: String, take: Int, skip: Int, sort: [SortQuery], search: search): PersonPage
    byESQueryText(queryText: String, take: Int): PersonSearchResults
  }

  type PersonPage {
    totalRows: Int
    data: [Person]
  }

  type PersonSearchResults {
    itemCount: Int
    results: [PersonSearchResult]
  }

  type PersonSearchResult {
    score: Float
    data: Person
  }

  type Person {
    id: Int!
    key: String!
    externalAuthenticationObjectId: String
    email: String
    displayName: String
    firstName: String
    lastName: String
    loginName: String
    profileImage: String
    properties: BaseMemberInterface
  }

  interface BaseMemberInterface {
    displayLanguage: String
  }

  interface MemberInterface {
    manager: Person
    jobTitle: ContentNode
    department: ContentNode
    location: ContentNode
  }

  type Member implements BaseMemberInterface & MemberInterface {
    displayLanguage: String
    twitter: String
    linkedIn: String
    aboutMe: String
    telephone: String
    mobilePhone: String
    manager: Person
    jobTitle: ContentNode
    department: ContentNode
    location: ContentNode
  }
  ${badgeAwardTypeDefs}
`;

/**
 * Plain fields are filled in at once, while `badgeAwards` and `manager` stay functions that
 * GraphQL's default resolver calls on selection. That also bounds the recursion: two members who
 * manage each other would otherwise make this call itself without end. `__typename` tells GraphQL
 * which concrete type stands behind the interface of `properties`.
 */
export function personNode(user: FixtureUser) {
  return {
    id: user.id,
    key: user.key,
    externalAuthenticationObjectId: user.externalAuthenticationObjectId,
    email: user.email,
    displayName: user.displayName,
    firstName: user.firstName,
    lastName: user.lastName,
    loginName: user.loginName,
    profileImage: user.profileImage,
    // Resolved only when asked, as the manager is.
    badgeAwards: () => badgeAwardsNode(user.id),
    properties: {
      __typename: 'Member',
      displayLanguage: user.displayLanguage,
      twitter: user.twitter,
      linkedIn: user.linkedIn,
      aboutMe: user.aboutMe,
      telephone: user.telephone,
      mobilePhone: user.mobilePhone,
      // Resolved only when asked, so managers of managers are not built up front.
      manager: () => {
        // An id that finds nobody ends in null, the same as having no manager.
        const manager = user.managerId === undefined ? undefined : findUserById(user.managerId);
        return manager ? personNode(manager) : null;
      },
      jobTitle: termNode(user.jobTitle),
      department: termNode(user.department),
      location: termNode(user.location),
    },
  };
}

/** The index fields of a member, as the directory's query texts name them. */
export function memberFieldValues(user: FixtureUser, field: string): readonly string[] {
  // `fieldText` makes a one-element list of a set value and an empty list of an unset one, so
  // "+department:" matches just the members who have a department. Numbers become text: id 1102 is
  // held as "1102".
  switch (field) {
    case 'id':
      return fieldText(user.id);
    case 'key':
      return fieldText(user.key);
    case 'externalAuthenticationObjectId':
      return fieldText(user.externalAuthenticationObjectId);
    case 'loginName':
      return fieldText(user.loginName);
    case 'email':
      return fieldText(user.email);
    case 'displayName':
      return fieldText(user.displayName);
    case 'firstName':
      return fieldText(user.firstName);
    case 'lastName':
      return fieldText(user.lastName);
    // Indexed by the manager's id, not the name: "+manager:12" finds the members whose `managerId`
    // is 12.
    case 'manager':
      return fieldText(user.managerId);
    case 'jobTitle':
      return fieldText(user.jobTitle);
    case 'department':
      return fieldText(user.department);
    case 'location':
      return fieldText(user.location);
    case 'nodeTypeAlias':
      return ['Member'];
    case 'umbracoMemberApproved':
      // Every fixture member is approved; the index answers both spellings.
      return ['1', 'true'];
    // An unknown field holds nothing, so a required clause on it matches nobody instead of raising
    // an error.
    default:
      return [];
  }
}

/**
 * The id goes out as a number because `sortRecords` subtracts numbers but compares other values as
 * text, where "1000" would come before "999". An unset field gives undefined, which sorts last in
 * both directions.
 */
function sortValue(user: FixtureUser, field: string): string | number | undefined {
  if (field === 'id') return user.id;
  return memberFieldValues(user, field)[0];
}

/**
 * Words may match inside a longer word, and all of them must be found. They must arrive in lower
 * case, as `searchWords` makes them; an empty list matches everyone.
 */
function matchesWords(user: FixtureUser, words: readonly string[]): boolean {
  const haystack = [user.displayName, user.firstName, user.lastName, user.email].join(' ').toLowerCase();
  return words.every((word) => haystack.includes(word));
}

const memberIndex: QueryTextIndex<FixtureUser, ReturnType<typeof personNode>> = {
  values: memberFieldValues,
  matchesWords,
  sortValue,
  node: personNode,
};

/**
 * `itemCount` counts the matches before `take` cuts the list. Matches are not ranked: they keep
 * the fixture order and share the score 1.
 */
function byESQueryText(args: { queryText?: string | null; take?: number | null }) {
  const query = parseEsQuery(args.queryText ?? '');
  const matching = fixtureUsers.filter((user) => matchesEsQuery(query, user, memberFieldValues));
  return {
    itemCount: matching.length,
    results: page(matching, 0, args.take).map((user) => ({ score: 1, data: personNode(user) })),
  };
}

export const usersRoot: SearchRoot = {
  name: 'users',
  type: 'Users',
  typeDefs,
  resolve: () => ({
    me: (_args: unknown, context: SearchContext) => personNode(context.user),
    byId: ({ id }: { id?: string | null }) => {
      // The digit test turns "12a", "-3" and "" into null; `Number` alone would read "" as 0.
      const user = id && /^\d+$/.test(id) ? findUserById(Number(id)) : undefined;
      return user ? personNode(user) : null;
    },
    byQueryText: (args: ByQueryTextArgs) => queryTextPage(fixtureUsers, args, memberIndex),
    byESQueryText,
  }),
};
