import { lazy, Suspense, type ComponentType } from 'react';

export type DeferredParts = typeof import('./deferred-parts');

let loading: Promise<DeferredParts> | undefined;

/** One request for all the deferred parts, however many ask; a failed one may be asked again. */
export function loadDeferredParts(): Promise<DeferredParts> {
  loading ??= import('./deferred-parts').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** A deferred part, by name: drawn once the piece holding it has arrived, nothing before. */
export function deferredPart<K extends keyof DeferredParts>(name: K): DeferredParts[K] {
  // The parts are components; their props pass straight through.
  const Part = lazy(async () => ({ default: (await loadDeferredParts())[name] as ComponentType<object> }));
  function DeferredPart(props: object) {
    return (
      <Suspense fallback={null}>
        <Part {...props} />
      </Suspense>
    );
  }
  DeferredPart.displayName = `DeferredPart(${name})`;
  return DeferredPart as unknown as DeferredParts[K];
}
