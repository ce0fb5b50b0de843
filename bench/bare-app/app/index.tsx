import { useState } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

/** The least a routed app shows: one text and a button. */
export default function BareScreen() {
  const [presses, setPresses] = useState(0);
  return (
    <View style={styles.screen}>
      <Text testID="bare-app.text.greeting">Hello from the bare app</Text>
      <Button title={`Pressed ${presses} times`} onPress={() => setPresses((count) => count + 1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
