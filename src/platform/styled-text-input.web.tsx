import { TextInput } from 'react-native';

import type { StyledTextInputProps } from './styled-text-input.types';

/** A browser's text area draws plain text only: the pieces' styles cannot show there. */
export function StyledTextInput({ text, styledText: _styledText, ref, ...rest }: StyledTextInputProps) {
  return <TextInput ref={ref} {...rest} value={text} />;
}
