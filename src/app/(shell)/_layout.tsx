import { Tabs } from 'expo-router';
import { Platform, type ViewStyle } from 'react-native';
import { pageBackground } from '../../config/theme';
import { ShellTabBar } from '../../screens/home/home_shell';
import { LowDataOffer } from '../../screens/home/low_data_offer';

// A job's page is full screen: the bar and the low-data offer stay off it.
const fullScreenPages = new Set(['job/[id]']);

const shownScene: ViewStyle = { backgroundColor: pageBackground };
// On the web a tab shown once stays in the page, behind the one in front: hidden, it is neither
// read out by a screen reader nor found by a search of the page, and it keeps its scroll
// position (which "display: none" would lose). React Native's style types do not list
// `visibility`; react-native-web passes it to the page.
const behindScene = { ...shownScene, visibility: 'hidden' } as ViewStyle;

/**
 * The bottom-navigation shell. Each tab keeps its screen mounted once it has been shown, so
 * a tab switch keeps its state (the jobs list, a search, a half-filled form, the scroll
 * position). The pages without a tab of their own (a job, reviews, dashboard, the "/earn"
 * redirect) are tabs too, only without a button: the bar marks the tab they belong to. Back
 * walks the pages in the order they were shown, so from the reviews opened on a job it
 * returns to that job.
 */
export default function ShellLayout() {
  return (
    <Tabs
      backBehavior="history"
      tabBar={({ state, navigation }) => {
        const route = state.routes[state.index];
        if (fullScreenPages.has(route.name)) return null;
        return (
          <>
            <LowDataOffer />
            <ShellTabBar
              location={`/${route.name}`}
              // A tab tap switches tabs inside this shell, whatever the history before it.
              openTab={(name) => navigation.navigate(name)}
              tabs={state.routeNames}
            />
          </>
        );
      }}
      screenOptions={({ navigation }) => ({
        headerShown: false,
        sceneStyle: Platform.OS === 'web' && !navigation.isFocused() ? behindScene : shownScene,
      })}
    >
      <Tabs.Screen name="home" />
      <Tabs.Screen name="jobs" />
      <Tabs.Screen name="tools" />
      <Tabs.Screen name="prep" />
      <Tabs.Screen name="earn" />
      <Tabs.Screen name="reviews" />
      <Tabs.Screen name="dashboard" />
      <Tabs.Screen name="job/[id]" />
    </Tabs>
  );
}
