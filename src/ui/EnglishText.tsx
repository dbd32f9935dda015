import React from 'react';
import { Text, type TextProps } from 'react-native';

/** A text in English among the Dutch ones (the disclaimer), so that a screen reader reads it as English. */
export function EnglishText(props: TextProps): React.ReactElement {
  // The browser takes the language from lang; the native text types do not know it.
  const language = { lang: 'en' } as object;
  return <Text {...props} {...language} />;
}

export default EnglishText;
