import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useContainer } from '../../container_context';
import { brandGreenDark, lineGrey, mintWash, mutedText, weight, white } from '../../config/theme';
import { postedDateLabel } from '../../models/job';
import type { CvFormat } from '../../models/prices';
import { push } from '../../navigation';
import { saveDocument } from '../../platform/file_save';
import { canShareFiles, shareSavedFile } from '../../platform/file_share';
import { shownOrderEmail, type KeptOrder } from '../../services/cv_order_store';
import { failureText } from '../../services/failure_text';
import { PrimaryCta } from '../../components/primary_cta';
import { EmptyState, ErrorBanner, LoadingView } from '../../components/status_views';
import { OutlinedAction, ScreenFrame } from '../../components/themed';
import { useStillShown } from '../../components/use_still_shown';
import { downloadFileName, keptOrderPath, keptOrderStatus } from './ai_cv_flow';
import { useCvOrderStore } from './order_store_context';

interface SavedSnack {
  text: string;
  path: string;
  format: CvFormat;
}

function OrderRow({
  order,
  downloading,
  onDownload,
}: {
  order: KeptOrder;
  downloading: boolean;
  onDownload: (format: CvFormat) => void;
}) {
  const status = keptOrderStatus(order);
  const formats: CvFormat[] = [
    'pdf',
    ...(order.formats.docx ? ['docx' as const] : []),
    ...(order.formats.txt ? ['txt' as const] : []),
  ];
  return (
    <View style={styles.card} testID={`kept-order-${order.orderId}`}>
      <View style={styles.cardTop}>
        <View style={styles.cardTitle}>
          <Text variant="titleMedium" style={weight('800')}>
            {order.job?.title ?? 'General CV'}
          </Text>
          {order.job?.employer ? <Text style={styles.muted}>{order.job.employer}</Text> : null}
          <Text style={styles.muted}>{shownOrderEmail(order)}</Text>
          <Text style={styles.muted}>{postedDateLabel(order.createdAt)}</Text>
        </View>
        <Text style={[styles.status, status === 'Paid' ? styles.paid : null, weight('700')]}>{status}</Text>
      </View>
      <View style={styles.actions}>
        {status === 'Paid' ? (
          formats.map((format, index) =>
            index === 0 ? (
              <PrimaryCta
                key={format}
                label={`Download ${format.toUpperCase()}`}
                busy={downloading}
                expanded
                onPress={() => onDownload(format)}
              />
            ) : (
              <OutlinedAction key={format} style={styles.secondary} onPress={() => onDownload(format)}>
                {`Download ${format.toUpperCase()}`}
              </OutlinedAction>
            ),
          )
        ) : (
          <PrimaryCta
            label={status === 'Interview' ? 'Continue' : 'Pay'}
            busy={false}
            expanded
            onPress={() => push(keptOrderPath(order))}
          />
        )}
      </View>
    </View>
  );
}

/** The tailored-CV orders kept on this phone, each with its way on: continue, pay or download again. */
export function TailoredCvsScreen() {
  const { aiCvService: service } = useContainer();
  const store = useCvOrderStore();
  const [orders, setOrders] = useState<KeptOrder[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A failed read can be repeated; a failed download is repeated by its own button.
  const [loadFailed, setLoadFailed] = useState(false);
  const [downloading, setDownloading] = useState<string | null>(null);
  const [snack, setSnack] = useState<SavedSnack | null>(null);
  const { shown } = useStillShown();
  const busy = useRef(false);

  const read = useCallback(() => {
    setLoadFailed(false);
    store
      .list()
      .then((kept) => shown.current && setOrders(kept))
      .catch((e: unknown) => {
        if (!shown.current) return;
        setError(failureText(e));
        setLoadFailed(true);
      });
  }, [store, shown]);

  // Read again whenever the list comes back into view: an order screen above it may have moved on.
  useFocusEffect(read);

  const download = async (order: KeptOrder, format: CvFormat) => {
    if (busy.current) return;
    busy.current = true;
    setDownloading(order.orderId);
    setError(null);
    try {
      const bytes = await service.download(order.email, format, order.orderId);
      const path = await saveDocument(downloadFileName(order.orderId, format), bytes);
      if (shown.current) setSnack({ text: `Saved to ${path}`, path, format });
    } catch (e) {
      if (shown.current) setError(failureText(e));
    }
    busy.current = false;
    if (shown.current) setDownloading(null);
  };

  const share = async (path: string, format: CvFormat) => {
    try {
      await shareSavedFile(path, format, 'Your tailored CV');
    } catch (e) {
      if (shown.current) setError(failureText(e));
    }
  };

  /** Both actions keep their own failures for the banner; this catches a fault of the screen's own. */
  const run = (action: Promise<void>) => {
    action.catch((e: unknown) => {
      busy.current = false;
      if (!shown.current) return;
      setDownloading(null);
      setError(failureText(e));
    });
  };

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
    return (
      <FlatList
        data={orders}
        keyExtractor={(o) => o.orderId}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <OrderRow
            order={item}
            downloading={downloading === item.orderId}
            onDownload={(format) => run(download(item, format))}
          />
        )}
      />
    );
  };

  return (
    <ScreenFrame title="My tailored CVs" back>
      {error !== null ? (
        <View style={styles.banner}>
          <ErrorBanner
            message={error}
            onRetry={
              loadFailed
                ? () => {
                    setError(null);
                    read();
                  }
                : undefined
            }
            onDismiss={loadFailed ? undefined : () => setError(null)}
          />
        </View>
      ) : null}
      <View style={styles.body}>{body()}</View>
      <Snackbar
        visible={snack !== null}
        onDismiss={() => setSnack(null)}
        duration={6000}
        action={
          snack !== null && canShareFiles
            ? { label: 'Open', onPress: () => run(share(snack.path, snack.format)) }
            : undefined
        }
      >
        {snack?.text ?? ''}
      </Snackbar>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  banner: { paddingHorizontal: 16, paddingTop: 12 },
  list: { padding: 16, paddingBottom: 40 },
  card: {
    padding: 16,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: lineGrey,
    backgroundColor: white,
  },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardTitle: { flex: 1 },
  muted: { marginTop: 2, color: mutedText },
  status: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    color: brandGreenDark,
    backgroundColor: mintWash,
  },
  paid: { color: white, backgroundColor: brandGreenDark },
  actions: { marginTop: 12 },
  secondary: { marginTop: 8 },
});
