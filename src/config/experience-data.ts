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

/** What this build ships with. Chat stays off until the chat service is wired in. */
export const builtInExperienceConfig: ExperienceConfig = {
  mode: 'Native',
  features: {
    chat: { enabled: false },
    social: { kudos: { enabled: true } },
    search: { people: { enabled: true } },
  },
  devOptions: { webModeToggleEnabled: false },
};
