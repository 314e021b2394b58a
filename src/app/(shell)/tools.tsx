import { AccountKeyed } from '../../state/account_keyed';
import { ToolsScreen } from '../../screens/tools/tools_screen';

export default function ToolsRoute() {
  return (
    <AccountKeyed>
      <ToolsScreen />
    </AccountKeyed>
  );
}
