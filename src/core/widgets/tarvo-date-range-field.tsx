import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, IconButton, ThemeProvider, Tooltip, useTheme } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { BrandColors } from '../theme/colors';
import { DATE_LOCALE } from '../theme/date-locale';
import { PICKER_ENTRY_PROPS } from '../theme/date-picker-texts';
import { startOfDay } from '../utils/dates';
import { tarih } from '../utils/formatters';
import { useTypedEntryGuard } from './date-picker-guard';
import type { DateRange } from './tarvo-date-field';
import { TarvoText } from './tarvo-text';

/** A chosen range of calendar days (local midnights), both ends inclusive. */
export type PickedRange = { readonly start: Date; readonly end: Date };

export type TarvoDateRangeFieldProps = {
  /** The row's title ("Yükleme tarihi aralığı"). */
  title: string;
  /** The range in force; none shows `emptyText`. */
  value: PickedRange | null;
  /** Called with the picked range, or null when the clear button is pressed. */
  onChange: (range: PickedRange | null) => void;
  /** Subtitle while no range is set; "Tümü" unless given. */
  emptyText?: string;
  /** The picker's heading. */
  helpText?: string;
  /** The picker's confirm button; "Seç" unless given. */
  confirmText?: string;
  /** Tooltip of the clear button; "Tarihi kaldır" unless given. */
  clearTooltip?: string;
  /** First and last selectable days. */
  validRange?: DateRange;
  disabled?: boolean;
  /** The row's key; the clear button gets `<testID>-temizle`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A list row for a date range: tapping it opens the Turkish range picker;
 * once both ends are set, a close button clears them.
 */
export function TarvoDateRangeField({
  title,
  value,
  onChange,
  emptyText = 'Tümü',
  helpText,
  confirmText = 'Seç',
  clearTooltip = 'Tarihi kaldır',
  validRange,
  disabled = false,
  testID,
  style,
}: TarvoDateRangeFieldProps) {
  const [open, setOpen] = useState(false);
  const guard = useTypedEntryGuard(open);
  const theme = useTheme();
  // The picker paints the days between the two ends in primaryContainer with
  // dark text; the app's navy there would leave them unreadable (1.35:1).
  const pickerTheme = useMemo(
    () => ({
      ...theme,
      colors: {
        ...theme.colors,
        primaryContainer: BrandColors.onPrimaryMuted,
        onPrimaryContainer: BrandColors.primary,
        // The header draws the unset ends ("Başlangıç", "Bitiş") in this
        // colour at half strength; muted text there would fade to 1.97:1.
        onSurfaceVariant: BrandColors.bodyText,
      },
    }),
    [theme],
  );
  const subtitle = value ? `${tarih(value.start)} – ${tarih(value.end)}` : emptyText;

  return (
    <View style={[styles.row, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // No label of its own: the name is what the field shows (title and range).
        accessibilityState={{ disabled, expanded: open }}
        aria-expanded={open}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.main, pressed ? styles.pressed : null]}
      >
        <Icon source="calendar-range" size={24} color={BrandColors.mutedText} />
        <View style={styles.texts}>
          <TarvoText variant="bodyLarge">{title}</TarvoText>
          <TarvoText variant="bodySmall" testID={testID ? `${testID}-deger` : undefined}>
            {subtitle}
          </TarvoText>
        </View>
      </Pressable>
      {value ? (
        <Tooltip title={clearTooltip}>
          <IconButton
            testID={testID ? `${testID}-temizle` : undefined}
            icon="close"
            size={20}
            iconColor={BrandColors.mutedText}
            accessibilityLabel={clearTooltip}
            disabled={disabled}
            onPress={() => onChange(null)}
            style={styles.clear}
          />
        </Tooltip>
      ) : null}
      {open ? (
        <ThemeProvider theme={pickerTheme}>
          <DatePickerModal
            locale={DATE_LOCALE}
            mode="range"
            visible
            label={helpText}
            saveLabel={confirmText}
            startDate={value?.start}
            endDate={value?.end}
            validRange={validRange}
            startWeekOnMonday
            {...PICKER_ENTRY_PROPS}
            onChange={guard.taken}
            onDismiss={() => setOpen(false)}
            onConfirm={({ startDate, endDate }) => {
              // A refused typed date stays on screen with its message.
              if (guard.refusesConfirm()) return;
              setOpen(false);
              // A single tapped day is a range of one day.
              const start = startDate ?? endDate;
              if (!start) return;
              onChange({ start: startOfDay(start), end: startOfDay(endDate ?? start) });
            }}
          />
        </ThemeProvider>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, marginBottom: 16 },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    borderRadius: 8,
  },
  pressed: { backgroundColor: 'rgba(18, 52, 90, 0.08)' },
  texts: { flex: 1, marginLeft: 16 },
  clear: { margin: 0, width: 48, height: 48 },
});
