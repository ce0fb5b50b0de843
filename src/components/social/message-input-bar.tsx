/*
 * Provides a message composer with optional photos, mentions and hashtags for a parent that does
 * the sending. Edits and chosen suggestions pass through useMentions into the markup value in
 * `text`, from which useMentionParser gets what send hands to onSend. Sending leaves the text and
 * photos as they are; the parent empties the bar through the clear method of the ref. The height
 * of the photo toolbar is a Reanimated shared value, so it animates outside React state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, type LayoutChangeEvent, type TextInput } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Button } from '@/components/ui/button';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { View } from '@/components/ui/view';
import { KeyboardJack, useImagePicker, type ComposerImage } from '@/components/widgets';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { keyboardEvents } from '@/platform/keyboard-events';

import { ComposerImageStrip } from './composer-image-strip';
import { HashtagSuggestions, MentionSuggestions } from './mention-suggestions';
import {
  MentionTextInput,
  TYPED_HASHTAG_PATTERN,
  useMentions,
  type MentionTrigger,
} from './mention-text-input';
import { isSendable, useMentionParser, type ComposedMessage } from './use-mention-parser';

/**
 * toolbarTarget compares with this exact number, which works because withTiming ends exactly on
 * its target and not merely close to it.
 */
export const TOOLBAR_HEIGHT = 50;
const TOOLBAR_ANIMATION_MS = 200;
const TOGGLE_TURN_MS = 50;
const INDENT_WITHOUT_TOGGLE = 7;
const MAX_INPUT_HEIGHT = 100;
/**
 * An input 300 wide gives a suggestion box 320 wide.
 */
const SUGGESTION_WIDTH_EXTRA = 20;

/** Where a press sends the toolbar: only a fully open one closes, so a press while closing opens it again. */
export const toolbarTarget = (height: number) => (height === TOOLBAR_HEIGHT ? 0 : TOOLBAR_HEIGHT);

export interface MessageInputBarHandle {
  focus(): void;
  blur(): void;
  /**
   * Sets the state directly, so onChangeText is not told, and the reply target stays as it is.
   */
  clear(): void;
}

export interface MessageInputBarProps {
  onSend: (message: ComposedMessage) => void;
  sending: boolean;
  replyLabel?: string;
  /**
   * Called by the Cancel button, and also when the keyboard is dismissed with no text typed.
   */
  onCancelReply?: () => void;
  /**
   * When false, the toggle and the toolbar are both left out, so the bar offers no way to add a
   * photo.
   */
  allowImages: boolean;
  allowMentions: boolean;
  /**
   * Controls the "#" suggestions and the highlight of typed hashtags together.
   */
  allowHashtags: boolean;
  testIDFeature: string;
  /**
   * Gets the markup value, not the shown text: a chosen topic arrives as {#}[news](7) where the
   * input shows #news.
   */
  onChangeText?: (text: string) => void;
  ref?: Ref<MessageInputBarHandle>;
}

export function MessageInputBar({
  onSend,
  sending,
  replyLabel,
  onCancelReply,
  allowImages,
  allowMentions,
  allowHashtags,
  testIDFeature,
  onChangeText,
  ref,
}: MessageInputBarProps) {
  const theme = useTheme();
  const { pickImage, openCamera } = useImagePicker();
  const [text, setText] = useState('');
  const [images, setImages] = useState<ComposerImage[]>([]);
  const [suggestionOffset, setSuggestionOffset] = useState(0);
  const [inputWidth, setInputWidth] = useState(0);
  const toolbarHeight = useSharedValue(0);
  const inputRef = useRef<TextInput>(null);

  // The keyboard listener below is subscribed once and would keep seeing the text and callback of
  // the first render. These refs, refreshed after every render, give it the current ones.
  const textRef = useRef(text);
  const cancelReplyRef = useRef(onCancelReply);
  useEffect(() => {
    textRef.current = text;
    cancelReplyRef.current = onCancelReply;
  });

  useImperativeHandle(ref, () => ({
    focus: () => inputRef.current?.focus(),
    blur: () => inputRef.current?.blur(),
    clear: () => {
      setText('');
      setImages([]);
    },
  }));

  // Dismissing the keyboard over an empty composer drops the reply target; a blank one keeps it.
  useEffect(
    () =>
      keyboardEvents.onWillHide(() => {
        if (textRef.current === '') cancelReplyRef.current?.();
      }),
    [],
  );

  const triggers: MentionTrigger[] = [];
  if (allowMentions) triggers.push('@');
  if (allowHashtags) triggers.push('#');
  // Typing and choosing a suggestion both come through here, so the parent hears of a mention
  // being inserted just as it does of a typed letter.
  const changeText = (value: string) => {
    setText(value);
    onChangeText?.(value);
  };
  const mentions = useMentions(text, changeText, triggers);
  const parsed = useMentionParser(text);
  const valid = isSendable(text, images);

  const toolbarStyle = useAnimatedStyle(() => ({ height: toolbarHeight.value }));
  // The turn depends on whether the height is exactly 0: it starts as soon as the toolbar begins
  // to open, but on closing it waits until the 200 ms height animation has reached 0. At 45
  // degrees the plus reads as a cross.
  const toggleStyle = useAnimatedStyle(() => ({
    transform: [
      { rotate: withTiming(toolbarHeight.value === 0 ? '0deg' : '45deg', { duration: TOGGLE_TURN_MS }) },
    ],
  }));

  // Distance from the bar's bottom edge, where the suggestion box is anchored. With the toolbar
  // closed, a bar 56 high gives 56, so the box stands right on top of the bar. The layout event
  // comes again when a reply line, photos or further lines of text change the height.
  const onLayout = (event: LayoutChangeEvent) =>
    setSuggestionOffset(event.nativeEvent.layout.height - toolbarHeight.get());

  const send = () => {
    if (!valid) return;
    onSend({
      comment: { text: parsed.commentText },
      images,
      mentions: parsed.mentions,
      hashtags: parsed.hashtags,
    });
  };

  // The bottom anchor makes the box grow upward over the content above the bar, away from the
  // keyboard.
  const suggestionProps = mentions.active && {
    keyword: mentions.active.keyword,
    onSuggestionPress: mentions.active.select,
    anchor: 'bottom' as const,
    yOffset: suggestionOffset,
    width: inputWidth + SUGGESTION_WIDTH_EXTRA,
  };

  return (
    <View style={[styles.bar, { borderTopColor: theme.backgroundOffset }]} onLayout={onLayout}>
      {suggestionProps && mentions.active?.trigger === '@' ? (
        <MentionSuggestions {...suggestionProps} />
      ) : null}
      {suggestionProps && mentions.active?.trigger === '#' ? (
        <HashtagSuggestions {...suggestionProps} />
      ) : null}
      {replyLabel ? (
        <View style={styles.replyLine}>
          <Text disableLinks style={styles.replyText} numberOfLines={1}>
            Replying to {replyLabel}
          </Text>
          <PressableWithFeedback accessibilityRole="button" hitSlop={5} onPress={() => onCancelReply?.()}>
            <Text disableLinks style={[styles.cancel, { color: theme.textAlternative }]}>
              Cancel
            </Text>
          </PressableWithFeedback>
        </View>
      ) : null}
      <View
        style={[styles.inputRow, allowImages ? null : styles.indented]}
        testID={buildTestID(testIDFeature, 'view', 'input-row')}
      >
        {allowImages ? (
          <Button
            type="clear"
            testID={buildTestID(testIDFeature, 'button', 'toggle-toolbar')}
            accessibilityLabel="Add photos"
            onPress={() => {
              // set() replaces a running animation, and the new one goes on from the current
              // height. The target is chosen at the press: from 0 or a halfway 30 it is 50, from
              // 50 it is 0.
              toolbarHeight.set(
                withTiming(toolbarTarget(toolbarHeight.get()), { duration: TOOLBAR_ANIMATION_MS }),
              );
            }}
            icon={
              <Animated.View style={toggleStyle}>
                <Ionicons name="add-circle" size={28} color={theme.tint} />
              </Animated.View>
            }
          />
        ) : null}
        <MentionTextInput
          ref={inputRef}
          testID={buildTestID(testIDFeature, 'text-input', 'message-input')}
          value={text}
          onChangeText={mentions.onChangeText}
          onSelectionChange={mentions.onSelectionChange}
          patterns={allowHashtags ? [TYPED_HASHTAG_PATTERN] : []}
          placeholder="Type a message"
          placeholderTextColor={theme.textAlternative}
          multiline
          autoCorrect
          onLayout={(event) => setInputWidth(event.nativeEvent.layout.width)}
          style={[styles.input, { borderColor: theme.backgroundOffset, color: theme.text }]}
        />
        <Button
          type="clear"
          testID={buildTestID(testIDFeature, 'button', 'send-message')}
          accessibilityLabel="Send"
          disabled={!valid}
          loading={sending}
          onPress={send}
          icon={<Ionicons name="send" size={24} color={valid ? theme.tint : theme.backgroundOffset} />}
        />
      </View>
      {allowImages ? (
        <Animated.View
          style={[styles.toolbar, toolbarStyle]}
          testID={buildTestID(testIDFeature, 'view', 'toolbar')}
        >
          <Button
            type="clear"
            accessibilityLabel="Choose photos"
            testID={buildTestID(testIDFeature, 'button', 'pick-image')}
            onPress={() => void pickImage(images).then(setImages)}
            icon={<Ionicons name="image-outline" size={28} color={theme.textAlternative} />}
          />
          <Button
            type="clear"
            accessibilityLabel="Take a photo"
            testID={buildTestID(testIDFeature, 'button', 'open-camera')}
            onPress={() => void openCamera(images).then(setImages)}
            icon={<Ionicons name="camera-outline" size={28} color={theme.textAlternative} />}
          />
        </Animated.View>
      ) : null}
      <ComposerImageStrip images={images} onChange={setImages} />
      <KeyboardJack />
    </View>
  );
}

/**
 * Aligning inputRow to flex-end keeps the buttons level with the last line while the input grows
 * up to 100. The toolbar hides its overflow, since its buttons would otherwise still show at
 * height 0.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: 1 },
  replyLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10, paddingTop: 6 },
  replyText: { flexShrink: 1, fontSize: 12 },
  cancel: { fontSize: 12, fontWeight: '600' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', paddingVertical: 6 },
  indented: { paddingLeft: INDENT_WITHOUT_TOGGLE },
  input: {
    flex: 1,
    maxHeight: MAX_INPUT_HEIGHT,
    fontSize: 16,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  toolbar: { flexDirection: 'row', overflow: 'hidden' },
});
