import type { FixtureUser } from '../../fixtures/users.ts';
import type { TenantState } from '../../state.ts';

export interface SearchContext {
  user: FixtureUser;
  state: TenantState;
}

/** One root field of the search query, e.g. `users`, with the types it needs. */
export interface SearchRoot {
  name: string;
  type: string;
  typeDefs: string;
  resolve: () => unknown;
}
