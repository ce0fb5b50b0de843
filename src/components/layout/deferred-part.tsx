import * as parts from './deferred-parts';

export type DeferredParts = typeof parts;

const byName: DeferredParts = parts;

/** A deferred part, by name. The phone's bundle holds them all, so this is the part itself. */
export function deferredPart<K extends keyof DeferredParts>(name: K): DeferredParts[K] {
  return byName[name];
}

/** The phone's bundle holds every part already; here so both builds offer the same calls. */
export function loadDeferredParts(): Promise<DeferredParts> {
  return Promise.resolve(parts);
}
