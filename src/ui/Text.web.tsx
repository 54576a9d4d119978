import { createContext, useContext } from 'react';

import { BaseText, type TextProps } from './TextBase';

export { textStyles, type TextProps } from './TextBase';

const InsideText = createContext(false);

// Takes no room and is not read out, but ends a word.
const WORD_END = '\u200b';

/**
 * On the web each text ends with a zero-width space. Texts are blocks side by side, and without it
 * assistive technology takes the last word of one and the first of the next as one word
 * ("Edit profileDisplay name"), so a row's name no longer contains the words it shows.
 */
export function Text({ children, ...props }: TextProps) {
  const nested = useContext(InsideText);
  if (nested) return <BaseText {...props}>{children}</BaseText>;
  return (
    <InsideText.Provider value>
      <BaseText {...props}>
        {children}
        {WORD_END}
      </BaseText>
    </InsideText.Provider>
  );
}
