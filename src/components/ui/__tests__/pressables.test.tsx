import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text as NativeText } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Button, type ButtonType } from '../button';
import { PressableWithFeedback } from '../pressable-with-feedback';
import { renderThemed } from './themed';

const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

/** The style of the nearest element around `element` that sets `property`. */
function closestStyle(element: ReactTestInstance, property: string): Record<string, unknown> {
  for (let node = element.parent; node; node = node.parent) {
    const style = flat(node.props.style) as Record<string, unknown>;
    if (typeof node.type === 'string' && property in style) return style;
  }
  return {};
}

function containerOpacity() {
  return closestStyle(screen.getByTestId('dip-content'), 'opacity').opacity;
}

describe('PressableWithFeedback', () => {
  // The first drawing and press load and compile the animation modules, which on a busy or uncached run
  // takes longer than a test may. It happens here once, under a limit of its own, and leaves nothing running.
  beforeAll(async () => {
    jest.useFakeTimers();
    const view = await renderThemed(
      <PressableWithFeedback testID="warm-up">
        <NativeText>Tap</NativeText>
      </PressableWithFeedback>,
    );
    fireEvent.press(screen.getByTestId('warm-up'));
    await act(async () => jest.runAllTimers());
    view.unmount();
    jest.useRealTimers();
  }, 60_000);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fires as the dip starts: at once, before the opacity has gone down and back', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const opacityAtPress: unknown[] = [];
    const onPress = jest.fn(() => opacityAtPress.push(containerOpacity()));
    await renderThemed(
      <PressableWithFeedback testID="pressable" onPress={onPress}>
        <NativeText testID="dip-content">Tap</NativeText>
      </PressableWithFeedback>,
    );
    fireEvent.press(screen.getByTestId('pressable'), { nativeEvent: { pageX: 1 } });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress.mock.calls[0]).toEqual([expect.objectContaining({ nativeEvent: { pageX: 1 } })]);
    expect(opacityAtPress).toEqual([1]);
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [0.6, 100],
      [1, 100],
    ]);
    await act(async () => jest.advanceTimersByTime(300));
    expect(containerOpacity()).toBe(1);
    timing.mockRestore();
  });

  it('neither fires nor dips when disabled', async () => {
    const onPress = jest.fn();
    await renderThemed(
      <PressableWithFeedback testID="pressable" onPress={onPress} disabled>
        <NativeText testID="dip-content">Tap</NativeText>
      </PressableWithFeedback>,
    );
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(screen.getByTestId('pressable'));
    expect(onPress).not.toHaveBeenCalled();
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  it('dips without an onPress', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await renderThemed(
      <PressableWithFeedback testID="pressable">
        <NativeText testID="dip-content">Tap</NativeText>
      </PressableWithFeedback>,
    );
    fireEvent.press(screen.getByTestId('pressable'));
    expect(timing).toHaveBeenCalled();
    timing.mockRestore();
  });
});

function frameStyle(title: string) {
  return closestStyle(screen.getByText(title), 'backgroundColor');
}

function rowStyle(title: string) {
  return closestStyle(screen.getByText(title), 'flexDirection');
}

describe('Button', () => {
  it.each<[ButtonType, { fill: string; border: string; title: string }]>([
    ['solid', { fill: '#000', border: '#FFF', title: '#FFF' }],
    ['clear', { fill: '#FFF', border: '#FFF', title: '#000' }],
    ['outline', { fill: '#FFF', border: '#000', title: '#000' }],
    ['branded', { fill: '#319e83', border: '#319e83', title: '#000000' }],
  ])('%s button colours in light mode', async (type, colours) => {
    await renderThemed(<Button type={type} title="Send" />);
    const frame = frameStyle('Send');
    expect(frame).toMatchObject({ backgroundColor: colours.fill, borderColor: colours.border, opacity: 1 });
    expect(flat(screen.getByText('Send').props.style)).toMatchObject({
      color: colours.title,
      fontSize: 14,
      fontWeight: '500',
    });
  });

  it('branded before the brand is known is black with a white title', async () => {
    const { render } = jest.requireActual<typeof import('@testing-library/react-native')>(
      '@testing-library/react-native',
    );
    render(<Button type="branded" title="Send" />);
    expect(frameStyle('Send').backgroundColor).toBe('#000');
    expect(flat(screen.getByText('Send').props.style).color).toBe('#FFFFFF');
  });

  it('disabled: drawn at 0.7, reported disabled and deaf to presses', async () => {
    const onPress = jest.fn();
    await renderThemed(<Button title="Send" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(frameStyle('Send').opacity).toBe(0.7);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('loading: shows only the spinner, keeps its size and look, and ignores further presses', async () => {
    const onPress = jest.fn();
    await renderThemed(<Button title="Send" loading onPress={onPress} testID="send" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(rowStyle('Send').opacity).toBe(0);
    expect(frameStyle('Send').opacity).toBe(1);
    expect(screen.getByTestId('send').props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(screen.getByTestId('send'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('fires once per press when idle, with no spinner', async () => {
    const onPress = jest.fn();
    await renderThemed(<Button title="Send" onPress={onPress} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its title when no label is given', undefined, 'Send'],
    ['the given label', 'Send the post', 'Send the post'],
  ])('is labelled with %s', async (_name, label, expected) => {
    await renderThemed(<Button title="Send" accessibilityLabel={label} />);
    expect(screen.getByRole('button', { name: expected })).toBeTruthy();
  });

  it.each([
    [false, ['icon', 'Send']],
    [true, ['Send', 'icon']],
  ])('iconRight %s puts the icon %s', async (iconRight, order) => {
    await renderThemed(<Button title="Send" iconRight={iconRight} icon={<NativeText>icon</NativeText>} />);
    const texts = screen.getAllByText(/^(icon|Send)$/).map((node) => node.props.children);
    expect(texts).toEqual(order);
  });
});
