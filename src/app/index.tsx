import { Redirect } from 'expo-router';

/** The app opens on the splash. */
export default function Index() {
  return <Redirect href="/splash" />;
}
