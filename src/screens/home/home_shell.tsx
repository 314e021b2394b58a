import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { shellTabIndex, shellTabPath } from '../../app_router';
import { useAuth, useContainer } from '../../container';
import { pageBackground, weight } from '../../config/theme';
import { go } from '../../navigation';
import { Icon, type IconName } from '../../widgets/icons';

interface Destination {
  key: string;
  title: string;
  icon: IconName;
  selectedIcon: IconName;
}

function destinations(isLoggedIn: boolean): Destination[] {
  return [
    { key: 'home', title: 'Home', icon: 'home_outlined', selectedIcon: 'home' },
    { key: 'jobs', title: 'Jobs', icon: 'work_outlined', selectedIcon: 'work' },
    { key: 'tools', title: 'Tools', icon: 'handyman_outlined', selectedIcon: 'handyman' },
    { key: 'prep', title: 'CV Prep', icon: 'description_outlined', selectedIcon: 'description' },
    isLoggedIn
      ? { key: 'account', title: 'Account', icon: 'person_outlined', selectedIcon: 'person' }
      : { key: 'account', title: 'Login', icon: 'login', selectedIcon: 'login' },
  ];
}

/** The frame of the four main tabs and the account entry. */
export function HomeShell({ location, children }: { location: string; children: ReactNode }) {
  const auth = useAuth();
  const container = useContainer();
  const routes = destinations(auth.isLoggedIn);
  const index = shellTabIndex(location);
  const theme = useTheme();

  const onTap = (tapped: number) => {
    // The account tab reads the session at the moment of the tap.
    const path = shellTabPath(tapped, container.authProvider.isLoggedIn);
    if (path !== null) go(path);
  };

  return (
    <View style={styles.shell}>
      <View style={styles.content}>{children}</View>
      <View style={[styles.bar, { backgroundColor: theme.colors.elevation.level2 }]} accessibilityRole="tablist">
        {routes.map((destination, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={destination.key}
              testID={`tab-${destination.key}`}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={destination.title}
              onPress={() => onTap(i)}
              style={styles.item}
            >
              <View style={[styles.indicator, selected && { backgroundColor: theme.colors.secondaryContainer }]}>
                <Icon
                  name={selected ? destination.selectedIcon : destination.icon}
                  size={24}
                  color={selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant}
                />
              </View>
              <Text
                variant="labelMedium"
                style={[
                  styles.label,
                  weight(selected ? '700' : '500'),
                  { color: selected ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
                ]}
              >
                {destination.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: pageBackground },
  content: { flex: 1 },
  bar: { flexDirection: 'row', height: 80, paddingTop: 12, paddingBottom: 16 },
  item: { flex: 1, alignItems: 'center' },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 4 },
});
