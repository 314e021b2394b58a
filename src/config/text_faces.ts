// The text faces, cut to the Latin ranges by `npm run fonts`, by the names the theme uses. Android
// ships them as TrueType; the web takes the WOFF2 files (text_faces.web.ts).
export const textFaces = {
  PlusJakartaSans_400Regular: require('../../assets/fonts/plus-jakarta-sans-400.ttf'),
  PlusJakartaSans_500Medium: require('../../assets/fonts/plus-jakarta-sans-500.ttf'),
  PlusJakartaSans_600SemiBold: require('../../assets/fonts/plus-jakarta-sans-600.ttf'),
  PlusJakartaSans_700Bold: require('../../assets/fonts/plus-jakarta-sans-700.ttf'),
  PlusJakartaSans_800ExtraBold: require('../../assets/fonts/plus-jakarta-sans-800.ttf'),
} as const;
