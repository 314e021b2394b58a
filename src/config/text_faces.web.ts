/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns each require of a font file into its asset */
// The web fetches the faces on a first start: WOFF2, a third of the TrueType bytes.
export const textFaces = {
  PlusJakartaSans_400Regular: require('../../assets/fonts/plus-jakarta-sans-400.woff2'),
  PlusJakartaSans_500Medium: require('../../assets/fonts/plus-jakarta-sans-500.woff2'),
  PlusJakartaSans_600SemiBold: require('../../assets/fonts/plus-jakarta-sans-600.woff2'),
  PlusJakartaSans_700Bold: require('../../assets/fonts/plus-jakarta-sans-700.woff2'),
  PlusJakartaSans_800ExtraBold: require('../../assets/fonts/plus-jakarta-sans-800.woff2'),
} as const;
