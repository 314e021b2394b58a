import { AccountKeyed } from '../../state/account_keyed';
import { DashboardScreen } from '../../screens/dashboard/dashboard_screen';

export default function DashboardRoute() {
  return (
    <AccountKeyed>
      <DashboardScreen />
    </AccountKeyed>
  );
}
