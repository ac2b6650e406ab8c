// The date picker's typed entry: the package's own masked input, handed to the
// package's date input in its place (metro.config.js, jest.config.js), that also
// tells date-entry-watch.ts whether it holds part of a date, and says so under
// itself when "Seç" is refused for it. Plain JavaScript, as the picker's kit: the
// type checker keeps to the package's declarations.
import { forwardRef, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import PackageTextInputMask from 'react-native-paper-dates/src/TextInputMask';

import { DATE_FORMAT_TEXT } from '../theme/date-picker-texts';
import { isPartialDateText, notePartialEntry, onConfirmRefused } from './date-entry-watch';

function DateEntryInput(props, ref) {
  const { onChange, mask, error } = props;
  // This entry's identity in the watch.
  const [self] = useState(() => ({}));
  const [partial, setPartial] = useState(false);
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    const stop = onConfirmRefused(() => setRefused(true));
    return () => {
      stop();
      notePartialEntry(self, false);
    };
  }, [self]);

  const showing = partial && refused;
  // A column in the package's row, so the message sits under the entry.
  return (
    <View style={styles.column}>
      <PackageTextInputMask
        {...props}
        ref={ref}
        error={Boolean(error) || showing}
        onChange={(event) => {
          const next = isPartialDateText(event.nativeEvent.text ?? '', mask);
          notePartialEntry(self, next);
          setPartial(next);
          setRefused(false);
          if (onChange) onChange(event);
        }}
      />
      {showing ? (
        <HelperText type="error" visible>
          {DATE_FORMAT_TEXT}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ column: { flexGrow: 1, width: '100%' } });

export default forwardRef(DateEntryInput);
