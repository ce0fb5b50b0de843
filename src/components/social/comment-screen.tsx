/*
 * Collects the text and photos of a new channel post and sends them as one comment record. The
 * text state holds markup rather than what the user sees: useMentions turns each edit of the shown
 * text, and each chosen suggestion, into a new markup value, and MentionTextInput draws that value
 * as styled text. The same value goes through useMentionParser, whose text, mentions and hashtags
 * fill the record in submit. A post that succeeds leads back to the previous screen, while one
 * that fails leaves text and photos in place for another try.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { PersonLink } from '@/components/person';
import { Button } from '@/components/ui/button';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { Text } from '@/components/ui/text';
import { View } from '@/components/ui/view';
import { KeyboardJack, useImagePicker, type ComposerImage } from '@/components/widgets';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useCurrentUser } from '@/data/people';
import { usePostCommentMutator, type SocialCommentPost } from '@/data/social';

import { ComposerImageStrip } from './composer-image-strip';
import { HashtagSuggestions, MentionSuggestions } from './mention-suggestions';
import {
  MentionTextInput,
  TYPED_HASHTAG_PATTERN,
  useMentions,
  type MentionTrigger,
} from './mention-text-input';
import { isSendable, useMentionParser } from './use-mention-parser';

const TRIGGERS: readonly MentionTrigger[] = ['@', '#'];
/**
 * Made once outside the component, so every render passes the same array. The regex has the global
 * flag, but split() leaves its lastIndex alone, so no state carries over between uses.
 */
const PATTERNS = [TYPED_HASHTAG_PATTERN];
/**
 * Space between the lower edge of the input and the suggestion box under it: an input 200 high
 * puts the box at top 205.
 */
const SUGGESTION_GAP = 5;

export interface CommentScreenProps {
  /**
   * Becomes contentUniqueId in the record, which ties the post to the channel.
   */
  channelKey: string;
  /**
   * Shown but not sent; an empty name leaves out the " in " label.
   */
  channelName: string;
}

/** A new post in a channel: text with chosen people and topics, and photos. */
export function CommentScreen({ channelKey, channelName }: CommentScreenProps) {
  const theme = useTheme();
  const router = useRouter();
  const currentUser = useCurrentUser().data;
  const { pickImage, openCamera } = useImagePicker();
  const post = usePostCommentMutator();
  const [text, setText] = useState('');
  // Replaced as a whole: the picker and the camera are given the held list and their result
  // becomes the new one, and the strip hands back the list without the removed photo.
  const [images, setImages] = useState<ComposerImage[]>([]);
  const [suggestionOffset, setSuggestionOffset] = useState(0);
  // This hook keeps the cursor position as well as handling edits, so the input must report both
  // text and selection changes to it. Without the latter, a moved cursor would still count as
  // standing at the old keyword.
  const mentions = useMentions(text, setText, TRIGGERS);
  const parsed = useMentionParser(text);
  // The button is drawn busy only after the next render: a second press before it would post twice.
  const posting = useRef(false);

  const submit = () => {
    if (posting.current) return;
    posting.current = true;
    const record: SocialCommentPost = {
      comment: {
        text: parsed.commentText,
        contentUniqueId: channelKey,
        authorUniqueId: currentUser?.key,
        type: 'comment',
        mentions: parsed.mentions.map((mention) => ({ text: mention.text, uniqueId: mention.key })),
        hashtags: parsed.hashtags,
      },
      images,
    };
    // The flag is given back in onSettled and not in onSuccess, as a failed post would otherwise
    // leave every later press without effect.
    post.mutate(record, {
      onSuccess: () => router.back(),
      onSettled: () => {
        posting.current = false;
      },
    });
  };

  // Undefined while no keyword stands at the cursor, and then neither box is drawn. The trigger
  // decides which box gets these props: "@" for people, "#" for topics.
  const suggestionProps = mentions.active && {
    keyword: mentions.active.keyword,
    onSuggestionPress: mentions.active.select,
    anchor: 'top' as const,
    yOffset: suggestionOffset,
  };
  const heldImages = images.length > 0;

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <View style={styles.author}>
        {currentUser ? (
          <PersonLink personId={currentUser.id} includePersonImage style={styles.authorText} />
        ) : null}
        {channelName ? (
          <Text disableLinks numberOfLines={1} style={[styles.authorText, styles.channel]}>
            {' in '}
            {channelName}
          </Text>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.inputArea}>
          <MentionTextInput
            autoFocus
            testID={buildTestID('social-thread-create', 'text-input', 'message-input')}
            value={text}
            onChangeText={mentions.onChangeText}
            onSelectionChange={mentions.onSelectionChange}
            patterns={PATTERNS}
            placeholder="Type a message"
            placeholderTextColor={theme.textAlternative}
            multiline
            scrollEnabled
            textAlignVertical="top"
            onLayout={(event) => setSuggestionOffset(event.nativeEvent.layout.height + SUGGESTION_GAP)}
            style={[styles.input, { color: theme.text }]}
          />
          {suggestionProps && mentions.active?.trigger === '@' ? (
            <MentionSuggestions {...suggestionProps} />
          ) : null}
          {suggestionProps && mentions.active?.trigger === '#' ? (
            <HashtagSuggestions {...suggestionProps} />
          ) : null}
        </View>
        <View style={styles.rest} />
      </View>
      {heldImages ? <ComposerImageStrip images={images} onChange={setImages} /> : null}
      <View style={[styles.actions, { borderTopColor: theme.backgroundOffset }]}>
        <Button
          type="clear"
          accessibilityLabel="Choose photos"
          testID={buildTestID('social-thread-create', 'button', 'pick-image')}
          onPress={() => void pickImage(images).then(setImages)}
          icon={<Ionicons name="image-outline" size={28} color={theme.textAlternative} />}
        />
        <Button
          type="clear"
          accessibilityLabel="Take a photo"
          testID={buildTestID('social-thread-create', 'button', 'open-camera')}
          onPress={() => void openCamera(images).then(setImages)}
          icon={<Ionicons name="camera-outline" size={28} color={theme.textAlternative} />}
        />
        <View style={styles.gap} />
        <Button
          title="Post"
          testID={buildTestID('social-thread-create', 'button', 'create-post')}
          disabled={!isSendable(text, images)}
          loading={post.isPending}
          onPress={submit}
        />
      </View>
      <KeyboardJack />
    </SafeAreaView>
  );
}

/**
 * The suggestion box hangs below inputArea, over the empty `rest`; zIndex 1 lifts it above that
 * later sibling. In the actions row, `gap` takes the free width and pushes Post to the far end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  author: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12 },
  authorText: { fontSize: 16 },
  channel: { flexShrink: 1 },
  body: { flex: 1 },
  // The input takes half of the height above the photos and the actions.
  inputArea: { flex: 1, zIndex: 1 },
  rest: { flex: 1 },
  input: { flex: 1, fontSize: 16, lineHeight: 19, paddingHorizontal: 12, paddingVertical: 10 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  gap: { flex: 1 },
});
