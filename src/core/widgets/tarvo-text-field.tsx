import { memo, useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { applyFormatters, type TextInputFormatter } from '../utils/input-formatters';
import { BrandColors, errorColor, white } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import { autofillFor } from './autofill';
import { useFocusTarget, type FocusTarget } from './field-focus';
import type { TarvoIconName } from './icon-names';

/** What a form can do with a field through its ref. */
export type TarvoTextFieldHandle = {
  focus(): void;
  blur(): void;
};

export type TarvoTextFieldProps = {
  /** Lets a form move the focus here (the previous field's "next" action). */
  ref?: Ref<TarvoTextFieldHandle>;
  /** Hands the form a way to bring this field into view and focus it (an invalid field on submit). */
  focusRef?: Ref<FocusTarget>;
  label: string;
  /** The field's text (the field is controlled). */
  value: string;
  /** Called with the text after the input formatters ran. */
  onChangeText?: (text: string) => void;
  /** Same as `onChangeText` (the name the screen descriptions use). */
  onChanged?: (text: string) => void;
  /** Placeholder shown while empty. */
  hint?: string;
  /** Small text under the field when there is no error. */
  helper?: string;
  /** The service's message for this field; shown when the field's own rule passes. */
  errorText?: string | null;
  keyboardType?: TextInputProps['keyboardType'];
  textInputAction?: ReturnKeyTypeOptions;
  /** Hides the text and shows the visibility toggle. */
  obscure?: boolean;
  maxLength?: number;
  maxLines?: number;
  prefixIcon?: TarvoIconName;
  inputFormatters?: readonly TextInputFormatter[];
  textCapitalization?: TextInputProps['autoCapitalize'];
  /** The field's rule; its message shows once the user changed the field or `validateNow` is set. */
  validator?: (text: string) => string | null;
  /** Shows the rule's message without waiting for an interaction (the form was submitted). */
  validateNow?: boolean;
  onSubmitted?: (text: string) => void;
  onBlur?: () => void;
  autofillHints?: TextInputProps['autoComplete'];
  editable?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

type Selection = { start: number; end: number };

/**
 * The app's text field: outlined, white, 12-point corners, a 16-point gap
 * below. The rule's message wins over the service's `errorText`. Memoised: a
 * form's other fields re-render on every key, this one only when its props change.
 */
export const TarvoTextField = memo(function TarvoTextField({
  ref,
  focusRef,
  label,
  value,
  onChangeText,
  onChanged,
  hint,
  helper,
  errorText,
  keyboardType,
  textInputAction,
  obscure = false,
  maxLength,
  maxLines = 1,
  prefixIcon,
  inputFormatters,
  textCapitalization,
  validator,
  validateNow = false,
  onSubmitted,
  onBlur,
  autofillHints,
  editable = true,
  testID,
  style,
}: TarvoTextFieldProps) {
  const [hidden, setHidden] = useState(obscure);
  const [interacted, setInteracted] = useState(false);
  // A formatter that rewrote the text pins the caret for one render.
  const [pinnedSelection, setPinnedSelection] = useState<Selection | undefined>(undefined);
  const selection = useRef<Selection>({ start: value.length, end: value.length });
  const input = useRef<TarvoTextFieldHandle | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    }),
    [],
  );
  const box = useRef<View>(null);
  const focusInput = useCallback(() => input.current?.focus(), []);
  useFocusTarget(focusRef, box, focusInput);

  const change = onChangeText ?? onChanged;

  const handleChange = useCallback(
    (raw: string) => {
      setInteracted(true);
      const delta = raw.length - value.length;
      const caret = Math.max(0, selection.current.end + delta);
      const next = applyFormatters(
        inputFormatters,
        { text: value, selection: selection.current },
        { text: raw, selection: { start: caret, end: caret } },
      );
      if (next.text !== raw && next.selection) setPinnedSelection(next.selection);
      else setPinnedSelection(undefined);
      change?.(next.text);
    },
    [change, inputFormatters, value],
  );

  const handleSelection = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      selection.current = event.nativeEvent.selection;
      if (pinnedSelection) setPinnedSelection(undefined);
    },
    [pinnedSelection],
  );

  const ruleMessage = validator && (interacted || validateNow) ? validator(value) : null;
  const shownError = ruleMessage ?? (errorText || null);
  const singleLine = obscure || maxLines <= 1;

  return (
    <View ref={box} style={[styles.wrapper, style]}>
      <TextInput
        ref={(node: TarvoTextFieldHandle | null) => {
          input.current = node;
        }}
        testID={testID}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        placeholder={hint}
        placeholderTextColor={BrandColors.mutedText}
        onChangeText={handleChange}
        onSelectionChange={handleSelection}
        selection={pinnedSelection}
        onBlur={onBlur}
        onSubmitEditing={onSubmitted ? () => onSubmitted(value) : undefined}
        keyboardType={keyboardType}
        returnKeyType={textInputAction}
        // "next" hands the focus on without dropping the keyboard in between.
        submitBehavior={
          singleLine && textInputAction === 'next' && onSubmitted ? 'submit' : undefined
        }
        secureTextEntry={obscure && hidden}
        maxLength={maxLength}
        multiline={!singleLine}
        numberOfLines={singleLine ? 1 : maxLines}
        autoCapitalize={textCapitalization}
        autoComplete={autofillFor(autofillHints)}
        editable={editable}
        error={shownError !== null}
        outlineColor={BrandColors.border}
        activeOutlineColor={shownError ? errorColor : BrandColors.primary}
        textColor={BrandColors.bodyText}
        outlineStyle={styles.outline}
        style={[styles.input, singleLine ? null : { minHeight: 24 * maxLines + 32 }]}
        contentStyle={styles.content}
        left={
          prefixIcon ? (
            // Decoration only: the field's label names it, so the icon is no
            // unnamed button in the accessibility tree or the tab order.
            <TextInput.Icon
              icon={prefixIcon}
              color={BrandColors.mutedText}
              accessible={false}
              focusable={false}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            />
          ) : undefined
        }
        right={
          obscure ? (
            <TextInput.Icon
              testID={testID ? `${testID}-goster` : undefined}
              icon={hidden ? 'eye-outline' : 'eye-off-outline'}
              color={BrandColors.mutedText}
              accessibilityLabel={hidden ? 'Parolayı göster' : 'Parolayı gizle'}
              onPress={() => setHidden((h) => !h)}
              forceTextInputFocus={false}
              // A 48-point touch target around the 24-point icon.
              style={styles.toggle}
            />
          ) : undefined
        }
      />
      {shownError ? (
        <HelperText
          type="error"
          visible
          style={styles.error}
          testID={testID ? `${testID}-hata` : undefined}
        >
          {shownError}
        </HelperText>
      ) : helper ? (
        <HelperText type="info" visible style={styles.helper}>
          {helper}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { marginBottom: 16, alignSelf: 'stretch' },
  input: { backgroundColor: white, ...fontFor('400'), fontSize: 15 },
  content: { ...fontFor('400'), fontSize: 15 },
  outline: { borderRadius: 12 },
  toggle: { width: 48, height: 48, margin: -12 },
  error: { ...fontFor('400'), fontSize: 12, color: errorColor, paddingHorizontal: 4 },
  helper: { ...fontFor('400'), fontSize: 12, color: BrandColors.mutedText, paddingHorizontal: 4 },
});
