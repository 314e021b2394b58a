import { useLocalSearchParams } from 'expo-router';
import { loginNextPath, loginTabFromQuery } from '../app_router';
import { LoginScreen } from '../screens/auth/login_screen';

export default function LoginRoute() {
  const { tab, next, email } = useLocalSearchParams<{ tab?: string; next?: string; email?: string }>();
  return (
    <LoginScreen
      initialTab={loginTabFromQuery(tab)}
      next={loginNextPath(next)}
      initialEmail={typeof email === 'string' ? email : ''}
    />
  );
}
