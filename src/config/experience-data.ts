import { buildSettings } from './build-settings';

export type ExperienceMode = 'Web' | 'Native';

export interface ExperienceConfig {
  mode: ExperienceMode;
  features?: {
    chat?: { enabled?: boolean };
    social?: { kudos?: { enabled?: boolean } };
    search?: { people?: { enabled?: boolean } };
  };
  devOptions?: { webModeToggleEnabled?: boolean };
}

/**
 * What this build ships with. Chat runs in every build; whether it has a tab of its own is the navigation's
 * to say (shipped builds open chats from links and notifications).
 */
export const builtInExperienceConfig: ExperienceConfig = {
  mode: 'Native',
  features: {
    chat: { enabled: true },
    social: { kudos: { enabled: true } },
    search: { people: { enabled: true } },
  },
  devOptions: { webModeToggleEnabled: buildSettings.webModeToggle },
};
