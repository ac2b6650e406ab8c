import { Text } from 'react-native';

import { matchCountStyles } from './match-count-style';

// A polite live region: it stays in the page while empty, so the browser's
// screen reader hears each new count.
export function MatchCount({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text
      role="status"
      aria-live="polite"
      testID={testID}
      style={matchCountStyles.count}
      maxFontSizeMultiplier={matchCountStyles.cap}
    >
      {text}
    </Text>
  );
}
