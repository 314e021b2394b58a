import { useLocalSearchParams } from 'expo-router';
import { loginTabFromQuery } from '../app_router';
import { LoginScreen } from '../screens/auth/login_screen';

export default function LoginRoute() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  return <LoginScreen initialTab={loginTabFromQuery(tab)} />;
}
