import { ActivityIndicator } from 'react-native';
import { glyphOf, type IconName } from './icons';

function BusySpinner({ size, color }: { size: number; color: string }) {
  return <ActivityIndicator size={size} color={color} testID="busy-icon" />;
}

/**
 * A secondary button's icon that turns into a small spinner while that button's own action runs,
 * so the busy state shows where the user pressed.
 */
export function busyIcon(busy: boolean, name?: IconName) {
  if (busy) return BusySpinner;
  return name === undefined ? undefined : glyphOf(name);
}
