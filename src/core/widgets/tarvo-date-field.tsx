import { memo, useCallback, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, Icon, IconButton, Tooltip } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { BrandColors, errorColor, white } from '../theme/colors';
import { DATE_LOCALE } from '../theme/date-locale';
import { PICKER_ENTRY_PROPS } from '../theme/date-picker-texts';
import { startOfDay } from '../utils/dates';
import { tarih } from '../utils/formatters';
import { useTypedEntryGuard } from './date-picker-guard';
import { useFocusTarget, type FocusTarget } from './field-focus';
import { focusControl } from './field-focus-platform';
import { FIELD_FONT_CAP, fieldStyles, OutlineLabel } from './field-frame';

export { startOfDay };

export type DateRange = { startDate?: Date; endDate?: Date };

export type TarvoDateFieldProps = {
  label: string;
  /** The chosen day, or null. */
  value: Date | null;
  /** A picked day (at local midnight), or null when cleared. */
  onChange: (value: Date | null) => void;
  errorText?: string | null;
  /** The first and last selectable days. */
  validRange?: DateRange;
  /** Shows a clear button beside the field while a day is chosen. */
  clearable?: boolean;
  disabled?: boolean;
  /** The field's key; the shown text gets `<testID>-deger`, the clear button `<testID>-temizle`. */
  testID?: string;
  /** Shown while no day is chosen; "Seçiniz" unless given. */
  placeholder?: string;
  /** The picker's heading; the field's label unless given. */
  pickerLabel?: string;
  /** Name and tooltip of the clear button; label + " temizle" unless given. */
  clearLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Hands the form a way to bring this field into view and focus it (a missing day on submit). */
  focusRef?: Ref<FocusTarget>;
};

/**
 * The picker's year list: the years of the range's ends. Without them the picker keeps
 * 1800–2200 and draws a page of unreachable year buttons, hidden, each time it opens.
 */
function pickerYears(range: DateRange | undefined): {
  startYear?: number;
  endYear?: number;
} {
  return { startYear: range?.startDate?.getFullYear(), endYear: range?.endDate?.getFullYear() };
}

/** Today, moved into the range: the day the picker opens on when none is chosen. */
function openingDay(value: Date | null, range: DateRange | undefined): Date {
  if (value) return value;
  const today = startOfDay(new Date());
  if (range?.startDate && today < range.startDate) return startOfDay(range.startDate);
  if (range?.endDate && today > range.endDate) return startOfDay(range.endDate);
  return today;
}

/**
 * A field decorated like an input that shows one chosen day and opens the
 * Turkish date picker when tapped.
 */
export const TarvoDateField = memo(function TarvoDateField({
  label,
  value,
  onChange,
  errorText,
  validRange,
  clearable = false,
  disabled = false,
  testID,
  placeholder = 'Seçiniz',
  pickerLabel,
  clearLabel,
  style,
  focusRef,
}: TarvoDateFieldProps) {
  const [open, setOpen] = useState(false);
  const box = useRef<View>(null);
  const control = useRef<View>(null);
  const focusField = useCallback(() => focusControl(control.current), []);
  useFocusTarget(focusRef, box, focusField);
  const guard = useTypedEntryGuard(open);
  const shown = value ? tarih(value) : placeholder;
  const hasError = Boolean(errorText);
  const clearName = clearLabel ?? `${label} temizle`;

  return (
    <View ref={box} style={[fieldStyles.wrapper, style]}>
      <View style={styles.line}>
        <Pressable
          ref={control}
          testID={testID}
          accessibilityRole="button"
          // No label of its own: the name is what the field shows (label and
          // date), as the web tree and TalkBack both read it.
          accessibilityValue={{ text: shown }}
          accessibilityState={{ disabled, expanded: open }}
          aria-expanded={open}
          aria-haspopup="dialog"
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => setOpen(true)}
          style={({ pressed }) => [
            fieldStyles.box,
            styles.field,
            pressed ? styles.pressed : null,
            hasError ? styles.errorBorder : null,
            disabled ? styles.disabled : null,
          ]}
        >
          <OutlineLabel
            text={label}
            error={hasError}
            background={disabled ? BrandColors.surface : white}
          />
          <View style={styles.texts}>
            <Text
              style={[fieldStyles.value, value && !disabled ? null : styles.muted]}
              maxFontSizeMultiplier={FIELD_FONT_CAP}
              testID={testID ? `${testID}-deger` : undefined}
            >
              {shown}
            </Text>
          </View>
          <Icon source="calendar-month-outline" size={18} color={BrandColors.mutedText} />
        </Pressable>
        {clearable && value && !disabled ? (
          <Tooltip title={clearName}>
            <IconButton
              icon="close"
              size={22}
              iconColor={BrandColors.mutedText}
              accessibilityLabel={clearName}
              onPress={() => onChange(null)}
              style={styles.clear}
              testID={testID ? `${testID}-temizle` : undefined}
            />
          </Tooltip>
        ) : null}
      </View>
      {hasError ? (
        <HelperText
          type="error"
          visible
          style={styles.error}
          testID={testID ? `${testID}-hata` : undefined}
        >
          {errorText}
        </HelperText>
      ) : null}
      {open ? (
        <DatePickerModal
          locale={DATE_LOCALE}
          mode="single"
          visible
          label={pickerLabel ?? label}
          saveLabel="Seç"
          date={openingDay(value, validRange)}
          validRange={validRange}
          {...pickerYears(validRange)}
          startWeekOnMonday
          {...PICKER_ENTRY_PROPS}
          onChange={guard.taken}
          onDismiss={() => setOpen(false)}
          onConfirm={({ date }) => {
            // A refused typed date stays on screen with its message.
            if (guard.refusesConfirm()) return;
            setOpen(false);
            if (date) onChange(startOfDay(date));
          }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  pressed: { borderColor: BrandColors.primary },
  errorBorder: { borderColor: errorColor },
  disabled: { backgroundColor: BrandColors.surface },
  texts: { flex: 1, marginRight: 8 },
  muted: { color: BrandColors.mutedText },
  clear: { width: 48, height: 48, margin: 0, marginLeft: 4 },
  error: fieldStyles.helper,
});
