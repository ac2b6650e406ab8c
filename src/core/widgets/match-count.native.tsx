import { useEffect } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { matchCountStyles } from './match-count-style';

// TalkBack does not read a changed text by itself: the count is announced.
export function MatchCount({ text, testID }: { text: string; testID?: string }) {
  useEffect(() => {
    if (text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  if (text === '') return null;
  return (
    <Text
      testID={testID}
      style={matchCountStyles.count}
      maxFontSizeMultiplier={matchCountStyles.cap}
    >
      {text}
    </Text>
  );
}
