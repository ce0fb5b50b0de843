import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import Ionicons from '@expo/vector-icons/Ionicons';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { IcoMoonIconSet } from '@/components/ui/icomoon-icon-set';

// Every device facility with a fake in src/platform/testing/ is replaced by it; a test that needs the real
// module asks for it with jest.requireActual. Each fake exports resetFake(), run before every test.
const mockFakeNames = readdirSync(join(__dirname, 'src/platform/testing'))
  .filter((file) => /^[a-z0-9-]+\.tsx?$/.test(file))
  .map((file) => file.replace(/\.tsx?$/, ''));

for (const mockName of mockFakeNames) {
  jest.mock(`@/platform/${mockName}`, () => jest.requireActual(`@/platform/testing/${mockName}`));
}
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The drawer runs in every signed-in route test; the animation libraries ship their own test doubles.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Composers ride on the keyboard in every signed-in route test; the native library is not linked under jest.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// The root draws nothing before the icon fonts are loaded; without them, an icon would load its font itself
// and redraw after the test is over.
beforeAll(() => Ionicons.loadFont());
beforeAll(() => IcoMoonIconSet.loadFont());

beforeEach(() => {
  for (const name of mockFakeNames) {
    const fake = jest.requireActual(`@/platform/testing/${name}`) as { resetFake?: () => void };
    fake.resetFake?.();
  }
  mockAsyncStorage.clear();
});
