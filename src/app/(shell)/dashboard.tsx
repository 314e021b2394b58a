import { AccountKeyed } from '../../providers/account_keyed';
import { DashboardScreen } from '../../screens/dashboard/dashboard_screen';

export default function DashboardRoute() {
  return (
    <AccountKeyed>
      <DashboardScreen />
    </AccountKeyed>
  );
}
