import { useLocalSearchParams } from 'expo-router';

/** A route's parameters as texts: a missing one reads as "", a repeated one as its parts joined by "/". */
export function useRouteParams<TName extends string>(names: readonly TName[]): Record<TName, string> {
  const params: Record<string, string | string[] | undefined> = useLocalSearchParams();
  const read = {} as Record<TName, string>;
  for (const name of names) {
    const value = params[name];
    read[name] = Array.isArray(value) ? value.join('/') : (value ?? '');
  }
  return read;
}
