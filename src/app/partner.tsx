import { Redirect } from 'expo-router';

export default function PartnerRedirect() {
  return <Redirect href="/career-prep" />;
}
