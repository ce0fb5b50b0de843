import { useMemo, type ReactNode } from 'react';

import {
  EnvironmentContext,
  EnvironmentsContext,
  makeAbsoluteUrl,
  outsideEnvironmentProvider,
  type BuiltInEnvironments,
  type Environment,
  type EnvironmentContextValue,
  type EnvironmentsValue,
} from '@/auth/environment';

export interface EnvironmentTestProviderProps {
  /** undefined while loading, null when none is chosen; a partial record holds what the code reads. */
  environment?: Partial<Environment> | null;
  setEnvironment?: EnvironmentContextValue['setEnvironment'];
  /** The list the build would carry; without it, the build's own. */
  environments?: BuiltInEnvironments;
  children: ReactNode;
}

function listOf({ selectable, review }: BuiltInEnvironments): EnvironmentsValue {
  return {
    getAllEnvironments: () => (review ? [...selectable, review] : [...selectable]),
    getSelectableEnvironments: () => [...selectable],
    getReviewEnvironment: () => review,
  };
}

/** Stands for the environment provider with what the test arranges; paths resolve as in the app. */
export function EnvironmentTestProvider({
  environment,
  setEnvironment = outsideEnvironmentProvider.setEnvironment,
  environments,
  children,
}: EnvironmentTestProviderProps) {
  const value = useMemo<EnvironmentContextValue>(
    () => ({
      environment: environment as Environment | null | undefined,
      setEnvironment,
      makeAbsoluteUrl: ((url: string | null | undefined) =>
        makeAbsoluteUrl(url, environment?.ApiUrl)) as EnvironmentContextValue['makeAbsoluteUrl'],
    }),
    [environment, setEnvironment],
  );
  const provided = <EnvironmentContext.Provider value={value}>{children}</EnvironmentContext.Provider>;
  if (!environments) return provided;
  return <EnvironmentsContext.Provider value={listOf(environments)}>{provided}</EnvironmentsContext.Provider>;
}
