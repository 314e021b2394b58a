import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useStillShown } from '../../../components/use_still_shown';
import { useContainer } from '../../../container_context';
import type { CvFormat } from '../../../models/prices';
import type { KeptAiCvOrder } from '../../../services/ai_cv_order_store';
import { failureText } from '../../../services/failure_text';
import { useAiCvDownload } from '../use_ai_cv_download';

/**
 * The orders kept on this phone, read again whenever the list comes into view (an order screen
 * above it may have moved on), and the downloads of paid ones, one at a time.
 */
export function useAiCvOrders() {
  const { aiCvOrders: store } = useContainer();
  const [orders, setOrders] = useState<KeptAiCvOrder[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A failed read can be repeated; a failed download is repeated by its own button.
  const [loadFailed, setLoadFailed] = useState(false);
  const [downloading, setDownloading] = useState<string | null>(null);
  const { shown } = useStillShown();
  const busy = useRef(false);
  const noticeFailure = useCallback((message: string) => setError(message), []);
  const files = useAiCvDownload(noticeFailure);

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

  useFocusEffect(read);

  const download = (order: KeptAiCvOrder, format: CvFormat) => {
    if (busy.current) return;
    busy.current = true;
    setDownloading(order.orderId);
    setError(null);
    files
      .save(order, format)
      .catch((e: unknown) => shown.current && setError(failureText(e)))
      .finally(() => {
        busy.current = false;
        if (shown.current) setDownloading(null);
      });
  };

  return {
    orders,
    error,
    /** The banner's Retry reads the list again; after a failed download it only goes away. */
    retry: loadFailed
      ? () => {
          setError(null);
          read();
        }
      : undefined,
    dismissError: loadFailed ? undefined : () => setError(null),
    downloading,
    download,
    snackBar: files.snackBar,
  };
}
