/*
 * Lets the user pick a brand from those the brand config offers. The choice goes two ways: into
 * local state, which the picker shows, and to the brand config, which applies it.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useBrand } from '@/config/brand';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useDictionary } from '@/data/dictionary';

import { SettingRow } from './setting-row';

/** The brand choice; only when there is more than one brand to choose. */
export function Theme() {
  const theme = useTheme();
  const getTerm = useDictionary();
  const { buildTestID } = useTestIDBuilder();
  const { brandName, availableBrands, onSetBrand } = useBrand();
  // The brand name only seeds this state on the first render; after that the picker follows the
  // user's own choices.
  const [selected, setSelected] = useState(brandName);
  // Stands after the hooks, since React needs the same hooks on each render even if the number of
  // brands changes.
  if (availableBrands.length <= 1) return null;

  const onValueChange = (name: string) => {
    // Set first and without waiting for onSetBrand, so the picker shows the choice at once.
    setSelected(name);
    void onSetBrand(name);
  };

  return (
    <SettingRow
      icon="color-palette-outline"
      label={getTerm('MobileApp.Theme', 'Theme')}
      below={
        <Picker
          testID={buildTestID('settings', 'picker', 'theme')}
          selectedValue={selected}
          onValueChange={onValueChange}
          style={[styles.picker, { color: theme.text, backgroundColor: theme.background }]}
          itemStyle={{ color: theme.text }}
          dropdownIconColor={theme.text}
        >
          {availableBrands.map((name) => (
            <Picker.Item key={name} label={name} value={name} color={theme.text} />
          ))}
        </Picker>
      }
    />
  );
}

const styles = StyleSheet.create({
  picker: { marginTop: 10, borderWidth: 0, fontSize: 16, minHeight: 40 },
});
