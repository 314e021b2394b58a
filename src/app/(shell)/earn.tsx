import { Redirect } from 'expo-router';

export default function EarnRedirect() {
  return <Redirect href="/prep" />;
}
