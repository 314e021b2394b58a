import { Tabs } from 'expo-router';
import { pageBackground } from '../../config/theme';
import { ShellTabBar } from '../../screens/home/home_shell';
import { LowDataOffer } from '../../screens/home/low_data_offer';

/**
 * The bottom-navigation shell. Each tab keeps its screen mounted once it has been shown, so
 * a tab switch keeps its state (the jobs list, a search, a half-filled form, the scroll
 * position). The pages without a tab of their own (reviews, dashboard, the "/earn" redirect)
 * are tabs too, only without a button: the bar marks the tab they belong to.
 */
export default function ShellLayout() {
  return (
    <Tabs
      tabBar={({ state }) => (
        <>
          <LowDataOffer />
          <ShellTabBar location={`/${state.routes[state.index].name}`} />
        </>
      )}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: pageBackground } }}
    >
      <Tabs.Screen name="home" />
      <Tabs.Screen name="jobs" />
      <Tabs.Screen name="tools" />
      <Tabs.Screen name="prep" />
      <Tabs.Screen name="earn" />
      <Tabs.Screen name="reviews" />
      <Tabs.Screen name="dashboard" />
    </Tabs>
  );
}
