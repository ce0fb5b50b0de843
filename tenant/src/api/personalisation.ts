/*
 * Serves a member's personalisation record and lets the member add topics to it or remove them.
 * Each handler first checks that the key in the path is the caller's own; the two writing handlers
 * then check the topic against the fixtures before touching any entry. The entries are copied from
 * the fixtures on a member's first use under a `TenantState`, and writes change that copy in
 * place, so the next read shows them.
 */
import { fixtureTopics } from '../fixtures/content.ts';
import { personalisationByMemberId, type FixturePersonalisationEntry } from '../fixtures/personalisation.ts';
import type { TenantState } from '../state.ts';
import { ok, refuse, type ApiAnswer, type ApiRequest, type ApiRoute } from './types.ts';

const TOPIC_LIST_ALIAS = 'userTopicList';
const RECORD_PATH = '/api/v1/personalisation/:userKey';
const TOPIC_TERM_PATH = `${RECORD_PATH}/properties/${TOPIC_LIST_ALIAS}/terms/:topicKey`;

// Each member's entries, from the fixtures; a reset starts afresh.
const recordsByState = new WeakMap<TenantState, Map<number, FixturePersonalisationEntry[]>>();

function entriesOf(state: TenantState, memberId: number): FixturePersonalisationEntry[] {
  let byMember = recordsByState.get(state);
  if (!byMember) {
    byMember = new Map();
    recordsByState.set(state, byMember);
  }
  let entries = byMember.get(memberId);
  if (!entries) {
    // The term lists are copied too, because the PUT route pushes into them; shared arrays would
    // carry changes into the fixtures and past a reset. A member without fixture entries starts
    // with an empty list.
    entries = (personalisationByMemberId.get(memberId) ?? []).map((entry) => ({
      alias: entry.alias,
      terms: [...entry.terms],
    }));
    byMember.set(memberId, entries);
  }
  return entries;
}

/** A member reads and changes only their own record. */
function ownRecord({ params, user }: ApiRequest): ApiAnswer | undefined {
  return params.userKey === user.key
    ? undefined
    : refuse(403, 'forbidden', 'Only your own personalisation record can be read or changed');
}

/**
 * A string is the key of a known topic, an object is a refusal ready to send; callers tell them
 * apart with `typeof`.
 */
function topicKeyOf({ params }: ApiRequest): string | ApiAnswer {
  const topic = fixtureTopics.find((candidate) => candidate.key === params.topicKey);
  return topic ? topic.key : refuse(404, 'not_found', 'No such topic');
}

export const personalisationRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: RECORD_PATH,
    handle: (request) =>
      ownRecord(request) ??
      ok({
        key: request.user.key,
        memberId: request.user.id,
        properties: entriesOf(request.state, request.user.id),
      }),
  },
  {
    method: 'PUT',
    path: TOPIC_TERM_PATH,
    handle: (request) => {
      // Ownership comes before the topic, so a foreign record answers 403 even when the topic is
      // unknown too.
      const refused = ownRecord(request);
      if (refused) return refused;
      const topicKey = topicKeyOf(request);
      if (typeof topicKey !== 'string') return topicKey;
      const entries = entriesOf(request.state, request.user.id);
      let list = entries.find((entry) => entry.alias === TOPIC_LIST_ALIAS);
      if (!list) {
        list = { alias: TOPIC_LIST_ALIAS, terms: [] };
        // `entries` is the stored array, so the push is enough to keep the new list.
        entries.push(list);
      }
      // Keeps each topic at most once, in the order added; repeating a PUT still succeeds.
      if (!list.terms.includes(topicKey)) list.terms.push(topicKey);
      return ok();
    },
  },
  {
    method: 'DELETE',
    path: TOPIC_TERM_PATH,
    handle: (request) => {
      const refused = ownRecord(request);
      if (refused) return refused;
      const topicKey = topicKeyOf(request);
      if (typeof topicKey !== 'string') return topicKey;
      const list = entriesOf(request.state, request.user.id).find(
        (entry) => entry.alias === TOPIC_LIST_ALIAS,
      );
      // A topic that is not in the list, or a missing list, leaves the record as it was and still
      // succeeds.
      if (list) list.terms = list.terms.filter((term) => term !== topicKey);
      return ok();
    },
  },
];
