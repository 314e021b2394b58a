import { SettingsScreen } from '../screens/dashboard/settings_screen';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
