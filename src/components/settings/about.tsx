/*
 * Draws the settings row that shows the app version, its text built from a dictionary label and a
 * build constant.
 */
import { StyleSheet } from 'react-native';

import { Text } from '@/components/ui/text';
import { appVersion } from '@/config/build-settings';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useDictionary } from '@/data/dictionary';

import { SettingRow } from './setting-row';

/** The app's version, read out as one element. */
export function About() {
  const theme = useTheme();
  const getTerm = useDictionary();
  const { buildTestID } = useTestIDBuilder();
  // Used both as the visible label and in the spoken text, so "Version" with a version of 1.2.3 is
  // read as "Version - 1.2.3".
  const label = getTerm('MobileApp.Version', 'Version');
  return (
    <SettingRow
      icon="code-outline"
      label={label}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${label} - ${appVersion}`}
      testID={buildTestID('settings', 'element', 'about')}
      control={
        <Text disableLinks style={[styles.version, { color: theme.textAlternative }]}>
          {appVersion}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  version: { fontSize: 16 },
});
