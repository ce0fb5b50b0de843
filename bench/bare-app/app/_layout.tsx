/*
 * Puts the bare app's routes in a stack navigator with default options.
 */
import { Stack } from 'expo-router';

export default function BareLayout() {
  return <Stack />;
}
