import { useCallback } from 'react';
import { useSnackBar } from '../../components/snack_bar';
import { useStillShown } from '../../components/use_still_shown';
import { useContainer } from '../../container_context';
import type { CvFormat } from '../../models/prices';
import { saveDocument } from '../../platform/file_save';
import { canShareFiles, shareSavedFile } from '../../platform/file_share';
import { failureText } from '../../services/failure_text';
import { downloadFileName } from './ai_cv_rules';

/**
 * The one way a paid CV reaches the phone, from the order screen and the orders list alike: the
 * file is fetched, saved in the documents folder, and a snack says where, with "Open" where the
 * phone can hand the file on. `onShareFailed` hears why a file could not be opened or shared.
 */
export function useAiCvDownload(onShareFailed: (message: string) => void) {
  const { aiCvService: service } = useContainer();
  const { showSnack, snackBar } = useSnackBar();
  const { shown } = useStillShown();

  const share = useCallback(
    (path: string, format: CvFormat) => {
      shareSavedFile(path, format, 'Your tailored CV').catch((error: unknown) => {
        if (shown.current) onShareFailed(failureText(error));
      });
    },
    [shown, onShareFailed],
  );

  /** Saves one format of an order; gives the saved path, or null once the screen has closed. */
  const save = useCallback(
    async (order: { orderId: string; email: string }, format: CvFormat): Promise<string | null> => {
      const bytes = await service.download(order.email, format, order.orderId);
      const path = await saveDocument(downloadFileName(order.orderId, format), bytes);
      if (!shown.current) return null;
      showSnack(`Saved to ${path}`, canShareFiles ? { label: 'Open', onPress: () => share(path, format) } : undefined);
      return path;
    },
    [service, shown, showSnack, share],
  );

  return { save, share, canShare: canShareFiles, snackBar };
}
