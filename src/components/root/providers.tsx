/*
 * Builds the frame of providers around the route outlet and passes the query persister to the one
 * that needs it. ProviderTree folds a list of providers into nested elements and puts the
 * persister into a context above them, where PersistedQueryCacheProvider reads it. Thus the list
 * can be a plain constant, although the persister exists only once start-up has opened its store.
 * The order of the list decides the nesting, and with it which provider can read from which.
 */
import type { Persister } from '@tanstack/query-persist-client-core';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/auth';
import { EnvironmentProvider } from '@/auth/environment';
import { ChatClientProvider } from '@/chat/chat-client';
import { clearStore } from '@/chat/store';
import { BiometricsProvider } from '@/components/login/biometrics-provider';
import { MonitoringProvider } from '@/components/monitoring/monitoring-provider';
import { ToastNotifierProvider, ToastConfig } from '@/components/ui/toast';
import { BrandProvider } from '@/config/brand';
import { ExperienceConfigProvider } from '@/config/experience';
import { useLocalDictionary } from '@/config/local-dictionary';
import { NavigationConfigProvider } from '@/config/navigation';
import { BreloThemeProvider } from '@/config/theme';
import { DictionaryProvider } from '@/data/dictionary';
import { BreloSchemaProvider } from '@/data/member-schema';
import { queryClient, shouldPersistQuery } from '@/data/query-client';
import { BreloConfigurationProvider } from '@/data/server-configuration';
import { GestureRoot } from '@/platform/gesture-root';
import { KeyboardProvider } from '@/platform/keyboard';

import { RootErrorBoundary } from './error-boundary';
import { NavigationThemeProvider } from './navigation-theme';
import { ToastHost } from './toast-host';

/**
 * An entry gets children and nothing else; one that needs more is wrapped in a component that
 * supplies it, as AuthProviderWithLocalTerms does.
 */
export type RootProvider = ComponentType<{ children: ReactNode }>;

const PersisterContext = createContext<Persister | undefined>(undefined);

/** The persisted query cache, with the toast host beside it so toasts stand above every screen. */
export function PersistedQueryCacheProvider({ children }: { children: ReactNode }) {
  const persister = useContext(PersisterContext);
  // The context defaults to undefined, so use outside ProviderTree stops here with a clear message
  // instead of failing later inside the query library.
  if (!persister) throw new Error('PersistedQueryCacheProvider needs the persister');
  // shouldPersistQuery decides query by query what is written; one it refuses still lives in
  // queryClient until the app ends or the cache drops it.
  return (
    <>
      <PersistQueryClientProvider
        client={queryClient}
        persistOptions={{ persister, dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery } }}
      >
        {children}
      </PersistQueryClientProvider>
      <ToastHost config={ToastConfig} />
    </>
  );
}

/** The session reports through toasts, speaks the built-in texts before sign-in and empties the chat store. */
function AuthProviderWithLocalTerms({ children }: { children: ReactNode }) {
  // ToastNotifierProvider stands outside AuthProvider because a context can be read only from
  // below its provider.
  const { getLocalTerm } = useLocalDictionary();
  return (
    <ToastNotifierProvider>
      <AuthProvider getLocalTerm={getLocalTerm} clearChatStore={clearStore}>
        {children}
      </AuthProvider>
    </ToastNotifierProvider>
  );
}

/**
 * RootErrorBoundary comes first so that it catches render errors from the providers after it as
 * well as from screens; its fallback is therefore drawn without their contexts. An entry moved
 * above one whose context it reads would lose that context.
 */
export const rootProviders: RootProvider[] = [
  RootErrorBoundary,
  GestureRoot,
  SafeAreaProvider,
  ExperienceConfigProvider,
  NavigationConfigProvider,
  MonitoringProvider,
  PersistedQueryCacheProvider,
  KeyboardProvider,
  NavigationThemeProvider,
  BrandProvider,
  BreloThemeProvider,
  EnvironmentProvider,
  AuthProviderWithLocalTerms,
  BiometricsProvider,
  BreloConfigurationProvider,
  DictionaryProvider,
  BreloSchemaProvider,
  ChatClientProvider,
];

/** Nests the providers, the first outermost, around the route outlet. */
export function ProviderTree({
  persister,
  providers = rootProviders,
  children,
}: {
  persister: Persister;
  providers?: RootProvider[];
  children: ReactNode;
}) {
  // reduceRight begins with the last provider: for [Outer, Inner] the children are wrapped in
  // Inner, then that in Outer. An empty list leaves the children as they are.
  const tree = providers.reduceRight<ReactNode>((inner, Provider) => <Provider>{inner}</Provider>, children);
  return <PersisterContext.Provider value={persister}>{tree}</PersisterContext.Provider>;
}
