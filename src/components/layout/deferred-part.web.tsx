import { useEffect, useState, type ComponentType } from 'react';

export type DeferredParts = typeof import('./deferred-parts');

let loading: Promise<DeferredParts> | undefined;
let loaded: DeferredParts | undefined;

/** One request for all the deferred parts, however many ask; a failed one may be asked again. */
export function loadDeferredParts(): Promise<DeferredParts> {
  loading ??= import('./deferred-parts').then(
    (parts) => {
      loaded = parts;
      return parts;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A deferred part, by name: nothing is drawn until the piece holding it has arrived. A piece that fails
 * to arrive raises to the error screen; drawing the part again asks for it afresh.
 */
export function deferredPart<K extends keyof DeferredParts>(name: K): DeferredParts[K] {
  function DeferredPart(props: object) {
    const [parts, setParts] = useState(loaded);
    const [failure, setFailure] = useState<unknown>();
    useEffect(() => {
      if (parts) return;
      let mounted = true;
      loadDeferredParts().then(
        (arrived) => mounted && setParts(arrived),
        (error: unknown) => mounted && setFailure(() => error),
      );
      return () => {
        mounted = false;
      };
    }, [parts]);
    if (failure !== undefined) throw failure;
    if (!parts) return null;
    // The parts are components; their props pass straight through.
    const Part = parts[name] as ComponentType<object>;
    return <Part {...props} />;
  }
  DeferredPart.displayName = `DeferredPart(${name})`;
  return DeferredPart as unknown as DeferredParts[K];
}
