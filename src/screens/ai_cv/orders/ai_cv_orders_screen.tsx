import { ScrollView, StyleSheet, View } from 'react-native';
import { PrimaryCta } from '../../../components/primary_cta';
import { EmptyState, ErrorBanner, LoadingView } from '../../../components/status_views';
import { ScreenFrame } from '../../../components/themed';
import { push } from '../../../navigation';
import { OrderRow } from './order_row';
import { useAiCvOrders } from './use_ai_cv_orders';

/** The tailored-CV orders kept on this phone, each with its way on: continue, pay or download again. */
export function AiCvOrdersScreen() {
  const list = useAiCvOrders();
  const { orders, error } = list;

  const body = () => {
    if (orders === null) return error === null ? <LoadingView message="Loading your orders…" /> : null;
    if (orders.length === 0) {
      return (
        <EmptyState
          icon="description_outlined"
          title="No tailored CVs yet"
          message="Orders you start on this phone are kept here, so you can continue them or download them again."
          action={<PrimaryCta label="Get a tailored CV" busy={false} expanded={false} onPress={() => push('/ai-cv')} />}
        />
      );
    }
    // At most a score of cards (the store keeps no more): drawn at once, with nothing to virtualise.
    return (
      <ScrollView contentContainerStyle={styles.list}>
        {orders.map((order) => (
          <OrderRow
            key={order.orderId}
            order={order}
            downloading={list.downloading === order.orderId}
            onDownload={(format) => list.download(order, format)}
          />
        ))}
      </ScrollView>
    );
  };

  return (
    <ScreenFrame title="My tailored CVs" back>
      {error !== null ? (
        <View style={styles.banner}>
          <ErrorBanner message={error} onRetry={list.retry} onDismiss={list.dismissError} />
        </View>
      ) : null}
      <View style={styles.body}>{body()}</View>
      {list.snackBar}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  banner: { paddingHorizontal: 16, paddingTop: 12 },
  list: { padding: 16, paddingBottom: 40 },
});
