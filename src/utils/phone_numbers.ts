// What a person types as a Ghanaian phone number, checked on the phone before anything is sent,
// so that a slip is shown on the field where it was typed.

// Spaces, dashes, dots and brackets are how numbers are written down; they carry nothing.
const separators = /[\s\-.()]/g;

/**
 * A Ghanaian number in one of its usual forms: ten digits starting with 0 ("024 123 4567"), or
 * the country code and the nine digits after the 0 ("+233 24 123 4567", also without the "+").
 */
function isGhanaPhoneNumber(text: string): boolean {
  const compact = text.replace(separators, '');
  return /^0\d{9}$/.test(compact) || /^\+?233\d{9}$/.test(compact);
}

/**
 * Whether a phone field holds one or more Ghanaian numbers. People list a second number (a
 * WhatsApp line) after a comma, a slash or on its own line; each one must be a number.
 */
export function isGhanaPhoneList(text: string): boolean {
  const numbers = text
    .split(/[,;/\n]/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return numbers.length > 0 && numbers.every(isGhanaPhoneNumber);
}
