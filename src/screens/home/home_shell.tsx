import { StyleSheet } from 'react-native';
import { BottomNavigation, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { shellTabIndex, shellTabPath } from '../../app_router';
import { Icon, type IconName } from '../../components/icons';
import { useAuth, useContainer } from '../../container_context';
import { go } from '../../navigation';

interface Destination {
  key: string;
  title: string;
  icon: IconName;
  selectedIcon: IconName;
  testID: string;
}

function destinations(isLoggedIn: boolean): Destination[] {
  const entry = (key: string, title: string, icon: IconName, selectedIcon: IconName): Destination => ({
    key,
    title,
    icon,
    selectedIcon,
    testID: `tab-${key}`,
  });
  return [
    entry('home', 'Home', 'home_outlined', 'home'),
    entry('jobs', 'Jobs', 'work_outlined', 'work'),
    entry('tools', 'Tools', 'handyman_outlined', 'handyman'),
    entry('prep', 'CV Prep', 'description_outlined', 'description'),
    isLoggedIn ? entry('account', 'Account', 'person_outlined', 'person') : entry('account', 'Login', 'login', 'login'),
  ];
}

type TouchableProps = Parameters<
  NonNullable<React.ComponentProps<typeof BottomNavigation.Bar<Destination>>['renderTouchable']>
>[0];

/**
 * Paper's touchable, as the bar draws it by default, with one addition: Paper reports the
 * selected tab through `accessibilityState`, which the web build drops, so the state is also
 * given as `aria-selected` for assistive technology and the browser tests.
 */
function renderTouchable({ key, route: _route, ...props }: TouchableProps) {
  return <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected === true} />;
}

/**
 * The bottom bar of the shell: four tabs and the account entry. `location` is the path the
 * shell shows; a hidden shell page (reviews, for one) selects the tab it belongs to. A tap on
 * a destination that is one of the shell's `tabs` is handed to `openTab` with the tab's name,
 * so it never leaves the shell; any other destination (sign-in) is gone to.
 */
export function ShellTabBar({
  location,
  tabs,
  openTab,
}: {
  location: string;
  tabs: readonly string[];
  openTab: (name: string) => void;
}) {
  const auth = useAuth();
  const container = useContainer();
  const theme = useTheme();
  const routes = destinations(auth.isLoggedIn);

  return (
    <BottomNavigation.Bar
      navigationState={{ index: shellTabIndex(location), routes }}
      testID="shell-tab-bar"
      shifting={false}
      labeled
      // The root layout already keeps the bar clear of the system navigation area.
      safeAreaInsets={{ bottom: 0 }}
      style={{ backgroundColor: theme.colors.elevation.level2 }}
      getLabelText={({ route }) => route.title}
      getAccessibilityLabel={({ route }) => route.title}
      getTestID={({ route }) => route.testID}
      renderIcon={({ route, focused, color }) => (
        <Icon name={focused ? route.selectedIcon : route.icon} size={24} color={color} />
      )}
      renderTouchable={renderTouchable}
      // Paper keeps the bar's labels at their normal size on a phone, whatever the text size (the
      // bar is as tall as Material's); the web build does the same, so no label is cut off.
      renderLabel={({ route, color }) => (
        <Text variant="labelMedium" style={[styles.label, { color }]} maxFontSizeMultiplier={1} numberOfLines={1}>
          {route.title}
        </Text>
      )}
      onTabPress={({ route }) => {
        const index = routes.findIndex((destination) => destination.key === route.key);
        // The account entry reads the session at the moment of the tap, not at the last render.
        const path = shellTabPath(index, container.authProvider.isLoggedIn);
        if (path === null) return;
        const tab = typeof path === 'string' ? path.slice(1) : null;
        if (tab !== null && tabs.includes(tab)) openTab(tab);
        else go(path);
      }}
    />
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, lineHeight: 16, textAlign: 'center' },
});
