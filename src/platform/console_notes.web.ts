// Imported by the entry for its effect, before any screen animates.
//
// The web has no native animation module. Paper's buttons, fields and spinners ask for the
// native driver, as they should on Android; react-native-web then runs the same animation in
// JavaScript and says so in a warning that no change of ours can answer. Only that one line
// is dropped: every other warning still reaches the console.
const nativeDriverNote = 'Animated: `useNativeDriver` is not supported because the native animated module is missing';

export function isKnownPlatformNote(args: readonly unknown[]): boolean {
  return typeof args[0] === 'string' && args[0].startsWith(nativeDriverNote);
}

const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (!isKnownPlatformNote(args)) warn(...args);
};
