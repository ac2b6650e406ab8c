/*
 * Takes the height from React Native's current keyboard metrics; without metrics it is 0.
 */
import { Keyboard } from 'react-native';

export function keyboardHeight(): number {
  return Keyboard.metrics()?.height ?? 0;
}
