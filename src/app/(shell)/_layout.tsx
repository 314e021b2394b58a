import { Slot, usePathname } from 'expo-router';
import { HomeShell } from '../../screens/home/home_shell';

export default function ShellLayout() {
  const location = usePathname();
  return (
    <HomeShell location={location}>
      <Slot />
    </HomeShell>
  );
}
