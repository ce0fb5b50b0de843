import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import type { Environment } from '@/auth/environment';
import { buildTestID } from '@/config/test-ids';

/** The drop-down of the selectable environments; nothing is selected while the current one is not among them. */
export function EnvironmentPicker({
  environments,
  current,
  onChoose,
}: {
  environments: Environment[];
  current: Environment | null | undefined;
  onChoose: (clientCode: string) => void;
}) {
  const selected = environments.some((environment) => environment.ClientCode === current?.ClientCode)
    ? current?.ClientCode
    : undefined;
  return (
    <Picker<string>
      selectedValue={selected}
      onValueChange={(clientCode) => onChoose(clientCode)}
      style={styles.picker}
      itemStyle={styles.item}
      dropdownIconColor="#000"
      testID={buildTestID('login-screen', 'picker', 'environment-picker')}
    >
      {environments.map((environment) => (
        <Picker.Item
          key={environment.ClientCode}
          label={environment.DisplayName}
          value={environment.ClientCode}
          color="#000"
          testID={buildTestID('login-screen', 'picker-item', 'environment', [environment.DisplayName])}
        />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: { alignSelf: 'stretch', color: '#000', backgroundColor: '#fff', marginBottom: 10 },
  item: { color: '#000' },
});
