// The browser's keyboard is not reported to the page (react-native-web has no metrics for it).
export function keyboardHeight(): number {
  return 0;
}
