import { Picker } from '@react-native-picker/picker';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the group box stays transparent over the brand background
import { StyleSheet, View } from 'react-native';

import type { Environment } from '@/auth/environment';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';

// Shown before any dictionary can be reached, and no built-in term names it.
export const ENVIRONMENT_LABEL = 'Environment';
export const PICKER_FIELD_HEIGHT = 44;

/**
 * The labelled drop-down of the selectable environments, drawn as a field in the page colours so it reads
 * on any brand background; nothing is selected while the current one is not among them.
 */
export function EnvironmentPicker({
  environments,
  current,
  onChoose,
}: {
  environments: Environment[];
  current: Environment | null | undefined;
  onChoose: (clientCode: string) => void;
}) {
  const theme = useTheme();
  const selected = environments.some((environment) => environment.ClientCode === current?.ClientCode)
    ? current?.ClientCode
    : undefined;
  return (
    <View style={styles.group}>
      <Text
        disableLinks
        style={[styles.label, { color: theme.brandBackgroundContrast || undefined }]}
        testID={buildTestID('login-screen', 'label', 'environment-picker')}
      >
        {ENVIRONMENT_LABEL}
      </Text>
      <View style={[styles.field, { backgroundColor: theme.background, borderColor: theme.textAlternative }]}>
        <Picker<string>
          selectedValue={selected}
          onValueChange={(clientCode) => onChoose(clientCode)}
          accessibilityLabel={ENVIRONMENT_LABEL}
          // An opaque fill: a browser draws the open list in the field's colours.
          style={[styles.picker, { color: theme.text, backgroundColor: theme.background }]}
          itemStyle={{ color: theme.text }}
          dropdownIconColor={theme.text}
          testID={buildTestID('login-screen', 'picker', 'environment-picker')}
        >
          {environments.map((environment) => (
            <Picker.Item
              key={environment.ClientCode}
              label={environment.DisplayName}
              value={environment.ClientCode}
              color={theme.text}
              testID={buildTestID('login-screen', 'picker-item', 'environment', [environment.DisplayName])}
            />
          ))}
        </Picker>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { alignSelf: 'stretch', gap: 8 },
  label: { fontSize: 14, fontWeight: '600' },
  field: {
    minHeight: PICKER_FIELD_HEIGHT,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 10,
    overflow: 'hidden',
  },
  picker: { minHeight: PICKER_FIELD_HEIGHT - 2, paddingHorizontal: 12, borderWidth: 0, fontSize: 16 },
});
