/*
 * Draws a themed modal over a dimmed backdrop and holds no state of its own. The caller keeps the
 * text: each edit goes out through onChangeText and has to come back as value. Showing and hiding
 * are the caller's too, since neither button changes visible. The area given for test ids prefixes
 * the ids of the dialog box, the field and both buttons, so two dialogs need different areas to be
 * told apart.
 */
import { Modal, StyleSheet, TextInput, View } from 'react-native';

import { useTheme } from '@/config/theme';

import { Button } from './button';
import { Text } from './text';

export interface TextInputDialogProps {
  visible: boolean;
  title: string;
  /**
   * Shown above the field and also read out as the field's accessibility label, because the field
   * has no visible label of its own.
   */
  description: string;
  /**
   * The field is controlled: if the caller ignores onChangeText, what is typed does not stay.
   */
  value: string;
  onChangeText: (text: string) => void;
  cancelText: string;
  /**
   * Runs for the cancel button and for the modal's own close request, such as Android's hardware
   * back.
   */
  onCancel: () => void;
  confirmText: string;
  /**
   * Runs for the confirm button and for the keyboard's submit key. The text is not passed along or
   * checked here, so the caller reads its own value and decides about an empty one.
   */
  onConfirm: () => void;
  /** The area of the dialog's test ids: `<area>.text-input.field`, `<area>.button.cancel`, `.confirm`. */
  testIDArea: string;
}

/** A modal that asks for one line of text: a title, a description, a focused field and two buttons. */
export function TextInputDialog({
  visible,
  title,
  description,
  value,
  onChangeText,
  cancelText,
  onCancel,
  confirmText,
  onConfirm,
  testIDArea,
}: TextInputDialogProps) {
  const theme = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, { backgroundColor: theme.background, shadowColor: theme.text }]}
          accessibilityViewIsModal
          testID={`${testIDArea}.element.dialog`}
        >
          <Text disableLinks accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text disableLinks style={[styles.description, { color: theme.textAlternative }]}>
            {description}
          </Text>
          <TextInput
            autoFocus
            value={value}
            onChangeText={onChangeText}
            onSubmitEditing={onConfirm}
            accessibilityLabel={description}
            placeholderTextColor={theme.textAlternative}
            style={[styles.field, { color: theme.text, borderColor: theme.textAlternative }]}
            testID={`${testIDArea}.text-input.field`}
          />
          <View style={styles.buttons}>
            <Button
              type="clear"
              title={cancelText}
              onPress={onCancel}
              style={styles.button}
              testID={`${testIDArea}.button.cancel`}
            />
            <Button
              title={confirmText}
              onPress={onConfirm}
              style={styles.button}
              testID={`${testIDArea}.button.confirm`}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Android draws the dialog's shadow from elevation, iOS from the shadow properties.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 12,
    padding: 20,
    elevation: 5,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  description: { fontSize: 14, marginBottom: 15 },
  field: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { marginLeft: 10 },
});
