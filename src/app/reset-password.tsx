import { useLocalSearchParams } from 'expo-router';
import { useOpenedLinkFragment } from '../platform/opened_link';
import { readOpenedLink } from '../screens/auth/password_reset';
import { ResetPasswordScreen } from '../screens/auth/reset_password_screen';

export default function ResetPasswordRoute() {
  const query = useLocalSearchParams<{ code?: string; error?: string; error_code?: string }>();
  const fragment = useOpenedLinkFragment();
  return <ResetPasswordScreen link={readOpenedLink(query, fragment)} />;
}
