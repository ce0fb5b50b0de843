import type { FixtureUser } from '../../fixtures/users.ts';

export interface SearchContext {
  user: FixtureUser;
}

/** One root field of the search query, e.g. `users`, with the types it needs. */
export interface SearchRoot {
  name: string;
  type: string;
  typeDefs: string;
  resolve: () => unknown;
}
