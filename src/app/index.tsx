/*
 * Shows a centred title and tagline as static content for the root route.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={styles.container} testID="home.element.placeholder">
      <Text style={styles.title}>Brelo</Text>
      <Text>Your intranet, in your pocket.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 28, fontWeight: '700' },
});
