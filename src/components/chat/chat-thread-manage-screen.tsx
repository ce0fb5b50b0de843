/*
 * Shows a thread's picture, title and members, and lets the user add people, rename the thread or
 * leave it. The route's id selects the record, from which the title, pictured users and member
 * rows are derived. Renaming runs through three pieces of state: renaming opens the dialog, name
 * holds the typed text, and busy covers the screen during the request. Leaving goes through a
 * confirmation and does not use the overlay. Failures of either action are logged, not shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useGetThread, useGetThreadTitle, useThreadLeaver, useThreadRenamer } from '@/chat/threads';
import { useGetChatUsers, useGetDisplayUsers } from '@/chat/users';
import { BreloCompositeProfileImage } from '@/components/media/composite-profile-image';
import { PersonListItem } from '@/components/person/person-list-item';
import { Button } from '@/components/ui/button';
import { SectionTitle } from '@/components/ui/list';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { pageLook, SystemBars } from '@/components/ui/system-bars';
import { Text } from '@/components/ui/text';
import { TextInputDialog } from '@/components/ui/text-input-dialog';
import { View } from '@/components/ui/view';
import { LoadingOverlay } from '@/components/widgets/loading-overlay';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { logger } from '@/lib/logger';
import { useRouteParams } from '@/navigation/route-params';
import { dialogs } from '@/platform/dialogs';

/**
 * Held outside the component so each render passes the same array to the route hook.
 */
const PARAMS = ['id'] as const;
const NO_IDS: readonly string[] = [];
/** Renaming and leaving are for group chats: more members than the user and one other. */
const GROUP_MIN_MEMBERS = 3;

export const MANAGE_FEATURE = 'chat-manage';
export const RENAME_DIALOG_AREA = 'chat-rename';

/**
 * A catch can receive any value, so only real Error objects are asked for a message; anything else
 * logs an empty string.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * The title doubles as the last part of the test id, so changing a button's wording also changes
 * the id that tests look for.
 */
function ActionButton({
  title,
  iconName,
  onPress,
}: {
  title: string;
  iconName: ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Button
      title={title}
      icon={<Ionicons name={iconName} size={16} color={theme.background} style={styles.icon} />}
      onPress={onPress}
      style={styles.button}
      testID={buildTestID(MANAGE_FEATURE, 'button', title)}
    />
  );
}

/** One thread's picture, title and members, with adding people, renaming and leaving. */
export function ChatThreadManageScreen() {
  const theme = useTheme();
  const router = useRouter();
  const { id } = useRouteParams(PARAMS);
  const thread = useGetThread(id);
  const title = useGetThreadTitle(thread);
  const participants = thread?.participants;
  // Until the thread is there, the shared empty array keeps the list's identity stable, and the
  // user lookup gets the same argument on each render.
  const memberIds = useMemo(() => (participants ? [...participants.keys()] : NO_IDS), [participants]);
  const { users } = useGetChatUsers(memberIds);
  const displayUsers = useGetDisplayUsers(thread);
  const { renameThread } = useThreadRenamer();
  const { leaveThread } = useThreadLeaver();

  const [renaming, setRenaming] = useState(false);
  // Starts empty rather than with the current title, so the dialog opens blank unless a failed
  // rename has left text behind.
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);

  // Built from the display users, whereas the member rows below come from all the users looked up
  // for the thread's participants.
  const personIds = useMemo(
    () => displayUsers.flatMap((user) => (user.breloUser ? [user.breloUser.id] : [])),
    [displayUsers],
  );
  // Users without a breloUser get no row, so the list can be shorter than the participant count.
  const members = useMemo(
    () => [...users.values()].flatMap((user) => (user.breloUser ? [user.breloUser] : [])),
    [users],
  );
  // A missing thread counts as 0 members, so Rename and Leave stay hidden until it is there. With
  // 2 participants they are still hidden; with 3 they appear.
  const isGroup = (participants?.size ?? 0) >= GROUP_MIN_MEMBERS;

  // Cancelling drops the typed text, so the next opening starts blank. This differs from a failed
  // rename, which keeps it.
  const onCancelRename = useCallback(() => {
    setRenaming(false);
    setName('');
  }, []);

  const onConfirmRename = useCallback(async () => {
    // An empty name leaves the dialog open, because this return comes before the line that closes
    // it. Nothing is sent.
    if (name === '') return;
    // The dialog closes before the overlay appears, so the two are not requested visible together
    // while the rename is pending.
    setRenaming(false);
    setBusy(true);
    try {
      // As typed: a name of blanks is the user's to choose.
      await renameThread(id, name);
      // Reached only when the rename succeeded; a rejection jumps to the catch with the name
      // untouched.
      setName('');
    } catch (error) {
      // Not shown; the old name stays, and so does the typed one for another try.
      logger.warn('Renaming a chat failed', { message: failureText(error) });
    } finally {
      // Runs after success and failure alike. Without it a failed rename would leave the overlay
      // covering the screen.
      setBusy(false);
    }
  }, [id, name, renameThread]);

  // Pressing Leave only opens the question. The thread is left from the Confirm handler alone, and
  // Cancel has no handler, so it changes nothing here.
  const onLeave = useCallback(() => {
    dialogs.alert('Leave Chat', 'Are you sure you want to leave this chat?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm',
        style: 'destructive',
        onPress: () => {
          // Not waited for: the conversation beneath follows the store once the service has answered.
          leaveThread(id).catch((error: unknown) => {
            // Since nothing awaits the promise, this handler is what keeps a rejection from going
            // unhandled.
            logger.warn('Leaving a chat failed', { message: failureText(error) });
          });
          // Runs as soon as leaveThread has returned its promise, so the screen closes before the
          // outcome is known. A later failure does not bring it back.
          router.back();
        },
      },
    ]);
  }, [id, leaveThread, router]);

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <SystemBars {...pageLook(theme)} />
      <ScrollView contentContainerStyle={styles.page} testID={buildTestID(MANAGE_FEATURE, 'element', 'page')}>
        <View style={styles.top}>
          <BreloCompositeProfileImage personIds={personIds} displaySize={150} imageRenditionSize={300} />
          <Text
            disableLinks
            accessibilityRole="header"
            style={styles.title}
            testID={buildTestID(MANAGE_FEATURE, 'text', 'title')}
          >
            {title}
          </Text>
          <View style={styles.buttons}>
            <ActionButton
              title="Add"
              iconName="person-add-outline"
              onPress={() => router.navigate({ pathname: '/chat/[id]/add-participants', params: { id } })}
            />
            {isGroup ? (
              <>
                <ActionButton title="Rename" iconName="pencil-outline" onPress={() => setRenaming(true)} />
                <ActionButton title="Leave" iconName="log-out-outline" onPress={onLeave} />
              </>
            ) : null}
          </View>
        </View>
        <View style={styles.sectionTitle}>
          <SectionTitle text="Participants" />
        </View>
        {members.map((person) => (
          <PersonListItem
            key={person.id}
            person={person}
            enableNavigation
            testID={buildTestID(MANAGE_FEATURE, 'list-item', 'participant', [person.id])}
          />
        ))}
      </ScrollView>
      <TextInputDialog
        visible={renaming}
        title="Rename Chat"
        description="Enter a new chat name"
        value={name}
        onChangeText={setName}
        cancelText="Cancel"
        onCancel={onCancelRename}
        confirmText="Ok"
        onConfirm={() => void onConfirmRename()}
        testIDArea={RENAME_DIALOG_AREA}
      />
      <LoadingOverlay visible={busy} />
    </SafeAreaView>
  );
}

/**
 * The buttons row wraps, so the three group actions can move onto a second line on a narrow screen
 * instead of being squeezed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { paddingBottom: 20 },
  top: { alignItems: 'center', paddingTop: 20, paddingHorizontal: 15, backgroundColor: 'transparent' },
  title: { fontSize: 25, fontWeight: '600', marginTop: 20, marginBottom: 10, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    margin: 10,
    backgroundColor: 'transparent',
  },
  button: { marginHorizontal: 5 },
  icon: { marginRight: 5 },
  sectionTitle: { marginHorizontal: 15, backgroundColor: 'transparent' },
});
