import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Environments are deployment data: each build names its own list, the repo carries only the local stand-in.
const environmentsFile = process.env.BRELO_ENVIRONMENTS_FILE ?? 'environments/local.json';
const environments = JSON.parse(readFileSync(path.resolve(__dirname, environmentsFile), 'utf8'));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brelo',
  slug: 'brelo-mobile',
  version: '1.0.0',
  scheme: 'zuvirad',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.brelo.mobile',
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './src/assets/images/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    'expo-splash-screen',
    'expo-notifications',
    // "Add to calendar" opens the system's editor; the permission question shows this text.
    [
      'expo-calendar',
      {
        calendarPermission: 'Brelo adds the events you choose to your calendar.',
        remindersPermission: false,
      },
    ],
    // Without the system's contrast scrim the navigation bar's buttons take the look the app gives them.
    ['expo-navigation-bar', { enforceContrast: false }],
  ],
  experiments: {
    typedRoutes: true,
  },
  extra: {
    environments,
    // The test build records outside effects (external links, e.g.) instead of performing them.
    testBuild: process.env.BRELO_TEST_BUILD === '1',
    // Developer builds offer the settings' switch between web mode and the native app.
    webModeToggle: process.env.BRELO_WEB_MODE_TOGGLE === '1',
    // The demo and test builds get the menu a tenant would configure; a shipped build keeps its own.
    demoMenu: process.env.BRELO_DEMO_MENU === '1',
    // Chat talks to the local stand-in's chat service (demo and test builds), and the Chat tab shows.
    chatStandIn: process.env.BRELO_CHAT_STANDIN === '1',
    // Monitoring is configured per build from its environment; nothing of it lives in the repo.
    monitoring:
      process.env.BRELO_DATADOG_CLIENT_TOKEN && process.env.BRELO_DATADOG_APPLICATION_ID
        ? {
            clientToken: process.env.BRELO_DATADOG_CLIENT_TOKEN,
            applicationId: process.env.BRELO_DATADOG_APPLICATION_ID,
            site: process.env.BRELO_DATADOG_SITE || undefined,
          }
        : undefined,
  },
});
