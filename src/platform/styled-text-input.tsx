import { TextInput } from 'react-native';

import type { StyledTextInputProps } from './styled-text-input.types';

/** A text input that draws its text in styled pieces (the native input takes them as its children). */
export function StyledTextInput({ text: _text, styledText, ref, ...rest }: StyledTextInputProps) {
  return (
    <TextInput ref={ref} {...rest}>
      {styledText}
    </TextInput>
  );
}
