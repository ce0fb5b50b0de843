// The generated records a test control added, per state: a reset drops them with the rest.
import { BULK_MAX_COUNT, bulkContentItems, type BulkKind } from '../fixtures/bulk-content.ts';
import type { FixtureContent } from '../fixtures/content.ts';
import type { TenantState } from '../state.ts';

const bulkByState = new WeakMap<TenantState, Map<BulkKind, FixtureContent[]>>();

export class BulkLimitError extends Error {}

/** Adds `count` generated records of a kind; answers how many of that kind there are now. */
export function addBulkContent(state: TenantState, kind: BulkKind, count: number): number {
  const byKind = bulkByState.get(state) ?? new Map<BulkKind, FixtureContent[]>();
  bulkByState.set(state, byKind);
  const items = byKind.get(kind) ?? [];
  if (items.length + count > BULK_MAX_COUNT) {
    throw new BulkLimitError(`At most ${BULK_MAX_COUNT} generated records of a kind`);
  }
  const added = [...items, ...bulkContentItems(kind, items.length, count)];
  byKind.set(kind, added);
  return added.length;
}

const NONE: readonly FixtureContent[] = [];

/** Every generated record of the state, of all kinds. */
export function bulkContentOf(state: TenantState): readonly FixtureContent[] {
  const byKind = bulkByState.get(state);
  return byKind ? [...byKind.values()].flat() : NONE;
}
