import { useRouter } from 'expo-router';
import { Switch } from 'react-native';

import { useExperienceConfig } from '@/config/experience';
import { useTestIDBuilder } from '@/config/test-ids';
import { useDictionary } from '@/data/dictionary';
import { Routes } from '@/navigation/routes';

import { SettingRow } from './setting-row';

/** The developer switch between web mode and the native app; only in builds that offer it. */
export function WebModeSettings() {
  const getTerm = useDictionary();
  const { buildTestID } = useTestIDBuilder();
  const router = useRouter();
  const { experienceConfig, forceToggleWebMode } = useExperienceConfig();
  if (!experienceConfig.devOptions?.webModeToggleEnabled) return null;
  const webMode = experienceConfig.mode === 'Web';

  const onValueChange = () => {
    forceToggleWebMode();
    router.dismissAll();
    // Into web mode the tab layout's redirect leads on its own; out of it, the tabs are asked for.
    if (webMode) router.replace(Routes.Home);
  };

  return (
    <SettingRow
      icon="globe-outline"
      label={getTerm('MobileApp.WebMode', 'Web Mode')}
      control={
        <Switch
          testID={buildTestID('settings', 'switch', 'web-mode')}
          value={webMode}
          onValueChange={onValueChange}
          accessibilityLabel={getTerm('MobileApp.WebMode', 'Web Mode')}
        />
      }
    />
  );
}
