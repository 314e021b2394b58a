import { useLocalSearchParams } from 'expo-router';
import { useOpenedLinkFragment } from '../platform/opened_link';
import { readOpenedLink } from '../screens/auth/password_reset';
import { ResetPasswordScreen } from '../screens/auth/reset_password_screen';

export default function ResetPasswordRoute() {
  const query = useLocalSearchParams<{ code?: string; error?: string; error_code?: string }>();
  const fragment = useOpenedLinkFragment();
  const link = readOpenedLink(query, fragment);
  // A second link opened while this page is shown starts over with its own code.
  return <ResetPasswordScreen key={`${link.code ?? ''}#${link.errorCode ?? ''}`} link={link} />;
}
