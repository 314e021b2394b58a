import type { ComponentProps } from 'react';
import { KeyboardAvoidingView, Platform } from 'react-native';

/**
 * A form's body that stays above the keyboard. Edge-to-edge Android no longer resizes the window
 * for the keyboard, so the view shrinks instead, and its scroll view can bring the focused field
 * (and the buttons under it) into sight. Elsewhere the window does it on its own.
 */
export function KeyboardSafeView(props: Omit<ComponentProps<typeof KeyboardAvoidingView>, 'behavior'>) {
  return <KeyboardAvoidingView behavior={Platform.OS === 'android' ? 'height' : undefined} {...props} />;
}
