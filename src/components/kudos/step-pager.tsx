import { Children, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the pages lie in a transparent scroller
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

export interface StepPagerHandle {
  /** Moves to a page, from 0, with an animated scroll. */
  goTo: (page: number) => void;
}

export interface StepPagerProps {
  children: ReactNode;
  ref?: Ref<StepPagerHandle>;
  testID?: string;
}

/**
 * Pages side by side, each as wide as the window. The user cannot swipe: only the owner's buttons move it.
 * A tap on a control inside a page acts at once while the keyboard is up; a tap elsewhere dismisses it.
 */
export function StepPager({ children, ref, testID }: StepPagerProps) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  useImperativeHandle(
    ref,
    () => ({ goTo: (page: number) => scroller.current?.scrollTo({ x: page * width, y: 0, animated: true }) }),
    [width],
  );
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.pager}
      testID={testID}
    >
      {Children.map(children, (page) => (
        <View style={[styles.page, { width }]}>{page}</View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
