/*
 * Shows short messages through the toast library and hands the same operations to lower layers as
 * their notifier. A call from useToast passes a type, the texts and a payload to Toast.show; the
 * host picks the renderer of that type from ToastConfig, which draws the card. The theme travels
 * inside the payload because the host cannot read it from context. A toast thus keeps the colours
 * it was shown with, even if the theme changes while it is up.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Toast, {
  type ToastConfig as ToastHostConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { NotifierProvider, type Notifier } from '@/auth/notifier';
import { buildTestID } from '@/config/test-ids';
import { useTheme, type ThemeValue } from '@/config/theme';

export type ToastKind = 'success' | 'error' | 'info';

const TITLE_MAX_LINES = 2;
const TEXT_MAX_LINES = 3;

/**
 * Typed as a Record over the kinds, so adding a kind without a bar colour and an icon fails to
 * compile.
 */
const toastLook: Record<ToastKind, { bar: string; icon: ComponentProps<typeof Ionicons>['name'] }> = {
  success: { bar: '#69C779', icon: 'checkmark-circle-outline' },
  error: { bar: '#FF0D0D', icon: 'warning-outline' },
  info: { bar: '#3282F6', icon: 'information-circle-outline' },
};

/** What each toast carries to the host, which stands outside the theme providers. */
export interface ToastPayload {
  theme?: ThemeValue;
  /**
   * Run when the card is pressed, before it hides; without it a press just dismisses the toast.
   */
  action?: () => void;
}

function ToastCard({
  kind,
  title,
  text,
  payload,
}: {
  kind: ToastKind;
  title?: string;
  text?: string;
  payload?: ToastPayload;
}) {
  const { width } = useWindowDimensions();
  const theme = payload?.theme;
  // A toast from outside the theme providers carries empty colours.
  const textColor = theme?.text || '#000';
  // The fallback uses || rather than ??, since an empty string has to give way to the default as
  // well.
  const backgroundColor = theme?.background || '#fff';
  const look = toastLook[kind];

  const onPress = () => {
    payload?.action?.();
    Toast.hide();
  };

  // The card takes nine tenths of the window and follows its size: a window 400 wide gives a card
  // 360 wide.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="alert"
      testID={buildTestID('toast', 'element', kind)}
      style={[styles.card, { width: width * 0.9, backgroundColor, borderLeftColor: look.bar }]}
    >
      <Ionicons name={look.icon} size={22} color={textColor} style={styles.icon} />
      <View style={styles.texts}>
        {title ? (
          <Text numberOfLines={TITLE_MAX_LINES} style={[styles.title, { color: textColor }]}>
            {title}
          </Text>
        ) : null}
        {text ? (
          <Text numberOfLines={TEXT_MAX_LINES} style={[styles.text, { color: textColor }]}>
            {text}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Binds the kind in a closure, because the host's parameters are used here for the texts and
 * payload alone.
 */
function renderKind(kind: ToastKind) {
  return function ToastOfKind({ text1, text2, props }: ToastConfigParams<ToastPayload | undefined>) {
    return <ToastCard kind={kind} title={text1} text={text2} payload={props} />;
  };
}

/** The host's configuration: one renderer per toast kind. */
export const ToastConfig: ToastHostConfig = {
  success: renderKind('success'),
  error: renderKind('error'),
  info: renderKind('info'),
};

export type ToastOperations = Notifier;

export function useToast(): ToastOperations {
  const theme = useTheme();
  // The operations keep their identity until the theme changes, so context consumers and effects
  // that depend on them do not rerun on each render.
  return useMemo<ToastOperations>(
    () => ({
      success: (text) =>
        Toast.show({ type: 'success', text2: text, props: { theme } satisfies ToastPayload }),
      error: (text) => Toast.show({ type: 'error', text2: text, props: { theme } satisfies ToastPayload }),
      // The text goes in text2, so without a title the card shows the body alone.
      info: (text, onPress, title) =>
        Toast.show({
          type: 'info',
          text1: title,
          text2: text,
          props: { theme, action: onPress } satisfies ToastPayload,
        }),
    }),
    [theme],
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 6,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 14,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.2,
    shadowRadius: 3.84,
    shadowColor: '#000',
    elevation: 3,
  },
  icon: { marginRight: 5 },
  texts: { flex: 1 },
  title: { fontSize: 16, lineHeight: 18, fontWeight: '600', marginBottom: 10 },
  text: { fontSize: 14, lineHeight: 18 },
});

/** Gives the layers below the interface the toasts as their notifier. */
export function ToastNotifierProvider({ children }: { children: ReactNode }) {
  // The hook reads the theme, so this provider has to stand inside the theme provider.
  return <NotifierProvider value={useToast()}>{children}</NotifierProvider>;
}
