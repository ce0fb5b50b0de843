import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: rows stay transparent on the settings page
import { StyleSheet, View, type ViewProps } from 'react-native';

import { Text } from '@/components/ui/text';
import { useTheme } from '@/config/theme';

export type SettingIconName = ComponentProps<typeof Ionicons>['name'];

export interface SettingRowProps extends Pick<
  ViewProps,
  'accessible' | 'accessibilityRole' | 'accessibilityLabel'
> {
  icon: SettingIconName;
  label: string;
  /** Drawn on the right of the label. */
  control?: ReactNode;
  /** Drawn below the icon and label. */
  below?: ReactNode;
  testID?: string;
}

/** One line of the settings: an icon and a label on the left, its control on the right or below. */
export function SettingRow({ icon, label, control, below, testID, ...accessibility }: SettingRowProps) {
  const theme = useTheme();
  return (
    <View style={[styles.row, { backgroundColor: theme.background }]} testID={testID} {...accessibility}>
      <View style={styles.line}>
        <View style={styles.start}>
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Ionicons name={icon} size={24} color={theme.text} />
          </View>
          <Text disableLinks style={styles.label} accessibilityLabel={label}>
            {label}
          </Text>
        </View>
        {control}
      </View>
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 15, marginTop: 15, paddingHorizontal: 15, paddingVertical: 12, borderRadius: 10 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  start: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  label: { fontSize: 16, fontWeight: '500', flexShrink: 1 },
});
