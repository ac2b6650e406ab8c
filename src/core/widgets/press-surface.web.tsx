import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import type { PressSurfaceProps } from './press-surface';

/**
 * The kit's web ripple reads the pressed element's computed style and box on
 * every press, which makes the browser lay the whole page out inside the
 * pointer event, then animates DOM nodes of its own. A tint of the ripple's
 * colour, half as strong under the pointer and whole while pressed, keeps the
 * kit's look on the web without either. The tint is always there and only
 * changes its opacity: a view inserted on the pointer's down made the browser
 * lay the page out before it handled the pointer's up, some 5 ms a press.
 */
export function PressSurface({
  children,
  rippleColor,
  borderless = false,
  style,
  disabled,
  onPress,
  ...rest
}: PressSurfaceProps) {
  const inert = disabled || !onPress;
  return (
    <Pressable
      {...rest}
      disabled={inert}
      onPress={onPress ?? undefined}
      style={[styles.surface, inert ? styles.inert : null, borderless ? styles.clip : null, style]}
    >
      {({ pressed, hovered }: WebPressState) => (
        <>
          {rippleColor && !inert ? (
            <View
              style={[
                styles.tint,
                { backgroundColor: rippleColor, opacity: pressed ? 1 : hovered ? 0.5 : 0 },
              ]}
            />
          ) : null}
          {children}
        </>
      )}
    </Pressable>
  );
}

// The web's Pressable also tells whether the pointer is over it.
type WebPressState = PressableStateCallbackType & { hovered?: boolean };

const styles = StyleSheet.create({
  surface: { position: 'relative', cursor: 'pointer' },
  inert: { cursor: 'auto' },
  clip: { overflow: 'hidden' },
  tint: { ...StyleSheet.absoluteFill, zIndex: 2, pointerEvents: 'none' },
});
