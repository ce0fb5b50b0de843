/*
 * Serves every search query through one POST route backed by a single GraphQL schema. The schema
 * and the root resolvers are both built from the same list of roots when the module loads, and
 * each request then runs its query against them with its own user and state as context.
 */
import { buildSchema, graphql } from 'graphql';

import { isPlainObject } from '../../http.ts';
import { ok, refuse, type ApiRoute } from '../types.ts';
import { contentRoot } from './content.ts';
import { usersRoot } from './people.ts';
import { sharedTypeDefs } from './shared.ts';
import { targetingRoot } from './targeting.ts';
import type { SearchContext, SearchRoot } from './types.ts';

const roots: SearchRoot[] = [usersRoot, targetingRoot, contentRoot];

/**
 * The definitions are joined into one text because a root may extend types that another part
 * declares. Invalid definitions throw here, at load, before any request.
 */
const schema = buildSchema(
  [
    `type Query {\n${roots.map((root) => `  ${root.name}: ${root.type}`).join('\n')}\n}`,
    sharedTypeDefs,
    ...roots.map((root) => root.typeDefs),
  ].join('\n'),
);

/**
 * GraphQL's default resolver calls a function it finds under a field's name, so each root's
 * `resolve` runs only when a query selects that root.
 */
const rootValue = Object.fromEntries(roots.map((root) => [root.name, root.resolve]));

export const searchRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: '/api/v1/search',
    handle: async ({ user, body, state }) => {
      if (!isPlainObject(body) || typeof body.query !== 'string') {
        return refuse(400, 'bad_request', 'The body must be a JSON object with a query text');
      }
      const { query, operationName, variables } = body;
      // `!= null` lets a null or absent name through, and both are passed on as undefined.
      if (operationName != null && typeof operationName !== 'string') {
        return refuse(400, 'bad_request', 'operationName must be a text');
      }
      if (variables != null && !isPlainObject(variables)) {
        return refuse(400, 'bad_request', 'variables must be an object');
      }
      const contextValue: SearchContext = { user, state };
      // Query errors come back as GraphQL errors in a 200 answer, as GraphQL servers answer JSON clients.
      const result = await graphql({
        schema,
        source: query,
        rootValue,
        contextValue,
        operationName: operationName ?? undefined,
        variableValues: variables ?? undefined,
      });
      return ok(result);
    },
  },
];
