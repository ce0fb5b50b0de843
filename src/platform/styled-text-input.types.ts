import type { ReactNode, Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

export interface StyledTextInputProps extends Omit<TextInputProps, 'value' | 'children'> {
  /** The whole text the input holds. */
  text: string;
  /** The same text in styled pieces, for an input that can draw them. */
  styledText: ReactNode;
  ref?: Ref<TextInput>;
}
