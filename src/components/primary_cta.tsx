/*
 * Draws a button whose look and behaviour follow from two inputs: `busy`, and whether `onPress`
 * was given. Together they decide `enabled`, which drives the press handler, the accessibility
 * state and the content colour, while `busy` alone swaps the label row for the spinner. The button
 * holds no state of its own, so the host has to raise and lower `busy` around its work.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { componentLook, weight } from '../config/theme';
import { Icon, type IconName } from './icons';

/** Every form's main button: a spinner and no action while busy. */
export function PrimaryCta({
  label,
  onPress,
  icon,
  busy,
  expanded,
}: {
  /**
   * Also the accessibility name, so the button is still named while the spinner replaces the text.
   */
  label: string;
  /**
   * Left out, the button is greyed and takes no presses.
   */
  onPress?: () => void;
  icon?: IconName;
  busy: boolean;
  /**
   * True stretches the button across its parent; false keeps it at its content's width, at the
   * start.
   */
  expanded: boolean;
}) {
  // Busy wins over a given action: busy with `onPress` gives false, idle with it gives true, idle
  // without it gives false.
  const enabled = !busy && onPress !== undefined;
  // The grey background needs both "not enabled" and "not busy", so a busy button keeps its full
  // colour behind the spinner.
  return (
    <TouchableRipple
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      borderless
      rippleColor="rgba(255,255,255,0.24)"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy }}
      style={[styles.cta, expanded ? styles.ctaExpanded : styles.ctaNatural, !enabled && !busy && styles.ctaDisabled]}
    >
      {busy ? (
        // The button's busy state says it; a second, unnamed progress indicator inside would not.
        <View
          testID="primary-cta-spinner"
          style={styles.ctaSpinner}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <ActivityIndicator color={componentLook.filledButton.textColor} size={22} />
        </View>
      ) : (
        <View style={styles.ctaRow}>
          {icon ? (
            <View style={styles.ctaIcon}>
              <Icon name={icon} size={18} color={enabled ? componentLook.filledButton.textColor : disabledContent} />
            </View>
          ) : null}
          <Text variant="labelLarge" style={[styles.ctaLabel, weight('600'), !enabled && { color: disabledContent }]}>
            {label}
          </Text>
        </View>
      )}
    </TouchableRipple>
  );
}

// Material's disabled content: the on-surface colour at 38 %.
const disabledContent = 'rgba(15, 23, 42, 0.38)';

/**
 * The spinner's 22 plus 12 of padding above and below is 46, so `minHeight` is what holds the busy
 * button at 48.
 */
const styles = StyleSheet.create({
  cta: {
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: componentLook.filledButton.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ctaExpanded: { alignSelf: 'stretch' },
  ctaNatural: { alignSelf: 'flex-start' },
  ctaDisabled: { backgroundColor: 'rgba(15, 23, 42, 0.12)' },
  ctaSpinner: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  ctaRow: { flexDirection: 'row', alignItems: 'center' },
  ctaIcon: { marginRight: 8 },
  ctaLabel: { color: componentLook.filledButton.textColor },
});
