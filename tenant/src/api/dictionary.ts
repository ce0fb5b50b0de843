/*
 * Serves the dictionary for the `isoCode` in the query, which may be absent.
 */
import { ok, type ApiRoute } from './types.ts';
import { dictionaryFor } from '../fixtures/dictionary.ts';

export const dictionaryRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/surface/breloterm/all',
    handle: ({ query }) => ok(dictionaryFor(query.get('isoCode'))),
  },
];
