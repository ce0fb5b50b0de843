/*
 * Shares the experience configuration through React context and lets its mode flip between Web and
 * Native where the configuration's dev option permits it. The flip is held in the provider's state
 * only, so a fresh mount starts from `config.mode` again. Without a provider, readers get the
 * built-in configuration and a toggle that does nothing.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { builtInExperienceConfig, type ExperienceConfig } from './experience-data';

export type { ExperienceConfig, ExperienceMode } from './experience-data';

interface ExperienceContextValue {
  experienceConfig: ExperienceConfig;
  forceToggleWebMode: () => void;
}

const outsideProvider: ExperienceContextValue = {
  experienceConfig: builtInExperienceConfig,
  forceToggleWebMode: () => {},
};

const ExperienceContext = createContext<ExperienceContextValue>(outsideProvider);

export function ExperienceConfigProvider({
  children,
  config = builtInExperienceConfig,
}: {
  children: ReactNode;
  /** For tests and previews; a build's own configuration is the built-in one. */
  config?: ExperienceConfig;
}) {
  const [webMode, setWebMode] = useState(config.mode === 'Web');
  const toggleEnabled = !!config.devOptions?.webModeToggleEnabled;

  // With the option off, the configuration passes through as the same object, and calling the
  // toggle has no visible effect.
  const experienceConfig = useMemo<ExperienceConfig>(
    () => (toggleEnabled ? { ...config, mode: webMode ? 'Web' : 'Native' } : config),
    [config, toggleEnabled, webMode],
  );
  const forceToggleWebMode = useCallback(() => setWebMode((current) => !current), []);
  const value = useMemo(
    () => ({ experienceConfig, forceToggleWebMode }),
    [experienceConfig, forceToggleWebMode],
  );

  return <ExperienceContext.Provider value={value}>{children}</ExperienceContext.Provider>;
}

export function useExperienceConfig(): ExperienceContextValue {
  return useContext(ExperienceContext);
}
