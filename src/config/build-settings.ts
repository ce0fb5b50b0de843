import Constants from 'expo-constants';

/** What a build was made with (app.config.ts `extra`); all off unless the build set them. */
export interface BuildSettings {
  /** The browser-test build. */
  testBuild: boolean;
  /** Offers the settings' switch between web mode and the native app. */
  webModeToggle: boolean;
  /** The demo and test builds show a menu as a tenant would configure it. */
  demoMenu: boolean;
  /** Chat runs against the local stand-in's chat service, with a Chat tab. */
  chatStandIn: boolean;
}

export function readBuildSettings(extra: unknown = Constants.expoConfig?.extra): BuildSettings {
  const read = (extra ?? {}) as Record<string, unknown>;
  return {
    testBuild: read.testBuild === true,
    webModeToggle: read.webModeToggle === true,
    demoMenu: read.demoMenu === true,
    chatStandIn: read.chatStandIn === true,
  };
}

export const buildSettings: BuildSettings = readBuildSettings();

/** The app's version text from its build configuration; empty where the build has none. */
export const appVersion: string = Constants.expoConfig?.version ?? '';
