import { AiCvOrdersScreen } from '../screens/ai_cv/orders/ai_cv_orders_screen';

export default function AiCvOrdersRoute() {
  return <AiCvOrdersScreen />;
}
