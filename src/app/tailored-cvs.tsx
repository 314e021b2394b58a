import { TailoredCvsScreen } from '../screens/ai_cv/tailored_cvs_screen';

export default function TailoredCvsRoute() {
  return <TailoredCvsScreen />;
}
