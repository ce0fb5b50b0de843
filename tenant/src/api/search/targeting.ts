/*
 * Answers the `targeting` root of the search query with the audience ids of the requesting member,
 * each wrapped in an object to fit the `Audience` type.
 */
import type { SearchContext, SearchRoot } from './types.ts';
import { audienceIdsOf } from '../../fixtures/audiences.ts';

const typeDefs = /* GraphQL */ `
  type Targeting {
    audiences: Audiences
  }

  type Audiences {
    me: [Audience]
  }

  type Audience {
    id: ID!
  }
`;

export const targetingRoot: SearchRoot = {
  name: 'targeting',
  type: 'Targeting',
  typeDefs,
  resolve: () => ({
    audiences: {
      me: (_args: unknown, context: SearchContext) => audienceIdsOf(context.user.key).map((id) => ({ id })),
    },
  }),
};
