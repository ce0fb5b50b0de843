import Ionicons from '@expo/vector-icons/Ionicons';
import { useImperativeHandle, type Ref } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the confetti are bare coloured boxes
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

export interface CelebrationHandle {
  /** Plays the animation once from its start; a second call starts it again. */
  play: () => void;
}

export const CELEBRATION_SIZE = 200;
const TROPHY_SIZE = 96;
const TROPHY_MS = 600;
const CONFETTI_MS = 1800;
const PIECE = 8;

/** Where each piece flies to (from the centre, in points), how high it rises first, and its colour. */
const CONFETTI: readonly { dx: number; rise: number; fall: number; spin: number; colour: string }[] = [
  { dx: -90, rise: 70, fall: 90, spin: 360, colour: '#f2a900' },
  { dx: -70, rise: 95, fall: 80, spin: -270, colour: '#d7263d' },
  { dx: -50, rise: 60, fall: 100, spin: 200, colour: '#1d6fb8' },
  { dx: -30, rise: 100, fall: 95, spin: -360, colour: '#2e7d32' },
  { dx: -12, rise: 80, fall: 85, spin: 300, colour: '#6a4c93' },
  { dx: 10, rise: 105, fall: 90, spin: -220, colour: '#00897b' },
  { dx: 28, rise: 75, fall: 100, spin: 330, colour: '#f2a900' },
  { dx: 46, rise: 95, fall: 80, spin: -300, colour: '#d7263d' },
  { dx: 64, rise: 65, fall: 95, spin: 250, colour: '#1d6fb8' },
  { dx: 82, rise: 90, fall: 85, spin: -340, colour: '#2e7d32' },
  { dx: 95, rise: 55, fall: 100, spin: 280, colour: '#6a4c93' },
  { dx: -95, rise: 50, fall: 100, spin: -250, colour: '#00897b' },
];

function ConfettiPiece({
  piece,
  progress,
}: {
  piece: (typeof CONFETTI)[number];
  progress: SharedValue<number>;
}) {
  const style = useAnimatedStyle(() => {
    const t = progress.value;
    // Up and out first, then falling below the start as the flight ends.
    const y = -piece.rise * 4 * t * (1 - t) + piece.fall * t * t;
    return {
      opacity: t === 0 || t === 1 ? 0 : 1,
      transform: [{ translateX: piece.dx * t }, { translateY: y }, { rotate: `${piece.spin * t}deg` }],
    };
  });
  return <Animated.View style={[styles.piece, { backgroundColor: piece.colour }, style]} />;
}

/** A trophy growing in and confetti flying out and falling, once per `play()`; still until then. */
export function CelebrationAnimation({ ref, colour }: { ref?: Ref<CelebrationHandle>; colour: string }) {
  const trophy = useSharedValue(0);
  const confetti = useSharedValue(0);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        trophy.value = 0;
        confetti.value = 0;
        trophy.value = withTiming(1, { duration: TROPHY_MS, easing: Easing.out(Easing.back(2)) });
        confetti.value = withTiming(1, { duration: CONFETTI_MS, easing: Easing.out(Easing.quad) });
      },
    }),
    [trophy, confetti],
  );

  const trophyStyle = useAnimatedStyle(() => ({
    opacity: trophy.value > 0 ? 1 : 0,
    transform: [{ scale: trophy.value }],
  }));

  return (
    <View style={styles.frame} testID="kudos.element.celebration" pointerEvents="none">
      {CONFETTI.map((piece, index) => (
        <ConfettiPiece key={index} piece={piece} progress={confetti} />
      ))}
      <Animated.View style={trophyStyle} testID="kudos.element.trophy">
        <Ionicons name="trophy" size={TROPHY_SIZE} color={colour} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: CELEBRATION_SIZE,
    height: CELEBRATION_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  piece: { position: 'absolute', width: PIECE, height: PIECE * 1.6, borderRadius: 2 },
});
