/*
 * Follows toasts from the operations of useToast to the card drawn by the Toast host. Each test
 * first awaits renderHostAndCaller, which mounts both and puts the operations into the shared
 * `toast` variable, and then raises a toast through `show`. The host stands outside the theme, so
 * the colours have to travel with each toast from the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import Toast from 'react-native-toast-message';

import { ToastConfig, useToast, type ToastOperations } from '../toast';
import { Themed } from './themed';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const colorScheme = jest.mocked(useColorScheme);

const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

/**
 * Filled anew by renderHostAndCaller; until that has finished in a test, it is unset or still
 * belongs to the test before.
 */
let toast: ToastOperations;

async function renderHostAndCaller({ themed = true } = {}) {
  const { result } = renderHook(() => useToast(), {
    // The host is a sibling of Themed, not its child, so a card that read the theme from context
    // would not find it. With themed false the caller has no theme either.
    wrapper: ({ children }: { children: ReactNode }) => (
      <>
        {themed ? <Themed>{children}</Themed> : children}
        <Toast config={ToastConfig} topOffset={50} visibilityTime={5000} />
      </>
    ),
  });
  // Lets the providers finish their async start, such as reading the stored brand. The operations
  // are taken only afterwards, so they come from the latest render and carry the final theme.
  await act(async () => {});
  toast = result.current;
}

/**
 * The async act also waits for the updates a toast sets off, so its card can be queried as soon as
 * this resolves.
 */
const show = (run: () => void) => act(async () => run());

beforeEach(() => {
  // The dark row below changes the shared mock's return value; this puts light back before each
  // test.
  colorScheme.mockReturnValue('light');
});

describe('toasts', () => {
  it.each([
    ['success', '#69C779', 'checkmark-circle-outline'],
    ['error', '#FF0D0D', 'warning-outline'],
    ['info', '#3282F6', 'information-circle-outline'],
  ] as const)('%s has its bar %s and icon %s', async (kind, bar, icon) => {
    await renderHostAndCaller();
    // `kind` serves as the name of the operation and as the end of the card's test id, so the
    // three must stay in step.
    await show(() => toast[kind]('Saved'));
    const card = screen.getByTestId(`toast.element.${kind}`);
    expect(flat(card.props.style).borderLeftColor).toBe(bar);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: icon, size: 22, color: '#000' });
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('cuts the text after 3 lines and the title after 2', async () => {
    await renderHostAndCaller();
    // The order of arguments is text, action, title; undefined skips the action.
    await show(() => toast.info('A long body', undefined, 'A long title'));
    expect(screen.getByText('A long body').props.numberOfLines).toBe(3);
    expect(screen.getByText('A long title').props.numberOfLines).toBe(2);
    expect(flat(screen.getByText('A long title').props.style)).toMatchObject({
      fontSize: 16,
      lineHeight: 18,
      fontWeight: '600',
    });
  });

  it('success and error show no title', async () => {
    await renderHostAndCaller();
    await show(() => toast.error('Could not send'));
    expect(screen.getByText('Could not send').props.numberOfLines).toBe(3);
    // Only a title is limited to 2 lines, so finding no element with that limit means that no
    // title was drawn.
    expect(screen.UNSAFE_queryAllByProps({ numberOfLines: 2 })).toHaveLength(0);
  });

  // Text and background follow the scheme, while the error bar keeps #FF0D0D in both.
  it.each([
    ['light', { text: '#000', background: '#FFF' }],
    ['dark', { text: '#fff', background: '#1E1E1E' }],
  ] as const)('carries the %s theme to the host, bars unchanged', async (scheme, colours) => {
    colorScheme.mockReturnValue(scheme);
    await renderHostAndCaller();
    await show(() => toast.error('Offline'));
    expect(flat(screen.getByText('Offline').props.style).color).toBe(colours.text);
    expect(flat(screen.getByTestId('toast.element.error').props.style)).toMatchObject({
      backgroundColor: colours.background,
      borderLeftColor: '#FF0D0D',
    });
  });

  it('without a theme draws black on white', async () => {
    await renderHostAndCaller({ themed: false });
    await show(() => toast.success('Done'));
    expect(flat(screen.getByText('Done').props.style).color).toBe('#000');
    // The strings are compared exactly, so case matters: this fallback is '#fff', while the light
    // theme's background is '#FFF'.
    expect(flat(screen.getByTestId('toast.element.success').props.style).backgroundColor).toBe('#fff');
  });

  it('an info toast pressed runs its action once and hides', async () => {
    // The spy still calls the real hide, so it counts the calls without keeping the toast on
    // screen.
    const hide = jest.spyOn(Toast, 'hide');
    const action = jest.fn();
    await renderHostAndCaller();
    await show(() => toast.info('New message', action, 'Chat'));
    fireEvent.press(screen.getByTestId('toast.element.info'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    hide.mockRestore();
  });

  it('an error toast pressed just hides', async () => {
    const hide = jest.spyOn(Toast, 'hide');
    await renderHostAndCaller();
    await show(() => toast.error('Failed'));
    fireEvent.press(screen.getByTestId('toast.element.error'));
    // An error toast is raised with its text alone, so hiding is the whole effect of a press.
    expect(hide).toHaveBeenCalledTimes(1);
    hide.mockRestore();
  });
});
