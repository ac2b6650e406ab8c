/*
 * Renders a pressable white label with a translucent white ripple, so that both show up on a dark
 * background; the caller supplies the text and the press handler.
 */
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { white } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';

export type OnNavyLinkProps = {
  label: string;
  onPress: () => void;
  testID?: string;
};

/** A white text button for the navy pages (the shared text button is orange). */
export function OnNavyLink({ label, onPress, testID }: OnNavyLinkProps) {
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      borderless
      rippleColor="rgba(255, 255, 255, 0.2)"
      style={styles.button}
    >
      <Text style={styles.label}>{label}</Text>
    </TouchableRipple>
  );
}

/**
 * The radius of 24 is half the minimum height of 48, which gives fully rounded ends at that
 * height.
 */
const styles = StyleSheet.create({
  button: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 24 },
  label: { ...fontFor('600'), fontSize: 15, letterSpacing: 0.2, color: white },
});
