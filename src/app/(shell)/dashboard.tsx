export { DashboardScreen as default } from '../../screens/dashboard/dashboard_screen';
