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

/** What this build ships with. Chat is on only in a build made against the local chat stand-in. */
export const builtInExperienceConfig: ExperienceConfig = {
  mode: 'Native',
  features: {
    chat: { enabled: buildSettings.chatStandIn },
    social: { kudos: { enabled: true } },
    search: { people: { enabled: true } },
  },
  devOptions: { webModeToggleEnabled: buildSettings.webModeToggle },
};
