import { useCallback, useEffect, useRef, useState } from 'react';
import { useStillShown } from '../../components/use_still_shown';
import { useContainer } from '../../container_context';
import type { CvFormat } from '../../models/prices';
import { watchForeground } from '../../platform/app_state';
import { pickCvFile } from '../../platform/file_pick';
import { openExternalUrl, openWhatsApp, tailoredCvWhatsAppMessage } from '../../platform/launchers';
import { noTextTyped, useKeptDraft } from '../../queries/use_kept_draft';
import { WriteIntents } from '../../queries/write_intent';
import { failureText } from '../../services/failure_text';
import { useLowData } from '../../state/use_low_data';
import * as calls from './ai_cv_actions';
import {
  initialAiCvOrderState,
  keptSetupIsBlank,
  keptSetupOf,
  reduceAiCvOrder,
  setupOf,
  type AiCvOrderEvent,
  type AiCvOrderState,
  type TypedField,
} from './ai_cv_flow';
import { messages } from './ai_cv_rules';
import { useAiCvDownload } from './use_ai_cv_download';

export interface AiCvOrderInput {
  jobId?: string;
  jobTitle?: string;
  employer?: string;
  /** A kept order named in the address (opened from "My tailored CVs"). */
  orderId?: string;
}

/**
 * The tailored-CV order, from set-up through interview, generation, preview and revision,
 * payment and verification to the downloads, and its resumption from the phone's kept orders.
 * The state is `reduceAiCvOrder`'s; the actions are the only way it changes.
 */
export function useCvOrder({ jobId, jobTitle, employer, orderId }: AiCvOrderInput) {
  const container = useContainer();
  const lowData = useLowData();
  const [state, setState] = useState<AiCvOrderState>(() =>
    initialAiCvOrderState(jobId ? { id: jobId, title: jobTitle ?? null, employer: employer ?? null } : null, {
      title: jobTitle ?? null,
      employer: employer ?? null,
    }),
  );
  // Actions read the latest state, and results that arrive after the screen closed are dropped.
  const latest = useRef(state);
  const { shown } = useStillShown();
  const [dispatch] = useState(() => (event: AiCvOrderEvent) => {
    if (!shown.current) return;
    latest.current = reduceAiCvOrder(latest.current, event);
    setState(latest.current);
  });
  const notice = useCallback((message: string) => dispatch({ type: 'noticed', message }), [dispatch]);
  const files = useAiCvDownload(notice);

  // The answer being typed is kept on the phone per order and question, for a reload or restart.
  const answerDraft = useKeptDraft({
    form: state.order !== null ? `answer:${state.order.id}:${state.step.key}` : null,
    account: container.authProvider.email?.trim().toLowerCase() || null,
    value: { answer: state.answer },
    isBlank: noTextTyped,
    restore: (kept) => {
      if (typeof kept.answer === 'string') dispatch({ type: 'typed', field: 'answer', text: kept.answer });
    },
    enabled: state.phase === 'interview',
  });

  // The set-up typed so far, kept until the order is created. The signed-in e-mail filled in by
  // itself is not worth keeping on its own: only a name, another e-mail or a choice made is.
  const account = container.authProvider.email?.trim().toLowerCase() || null;
  const setupDraft = useKeptDraft({
    form: `ai-cv-setup:${jobId ?? ''}`,
    account,
    value: { ...setupOf(state) },
    isBlank: (kept) => keptSetupIsBlank(kept, account),
    restore: (kept) => {
      const setup = keptSetupOf(kept);
      if (setup) dispatch({ type: 'setupRestored', setup });
    },
    enabled: state.phase === 'setup',
  });

  // What changes from render to render, read by the actions when they run.
  const live = useRef({
    lowData,
    clearDraft: answerDraft.clear,
    clearSetup: setupDraft.clear,
    save: files.save,
  });
  useEffect(() => {
    live.current = { lowData, clearDraft: answerDraft.clear, clearSetup: setupDraft.clear, save: files.save };
  });
  const [ctx] = useState<calls.AiCvOrderContext>(() => ({
    service: container.aiCvService,
    store: container.aiCvOrders,
    intents: new WriteIntents(),
    get: () => latest.current,
    dispatch,
    lowData: () => live.current.lowData,
    clearAnswerDraft: () => live.current.clearDraft(),
    clearSetupDraft: () => live.current.clearSetup(),
    saveFile: (order, format) => live.current.save(order, format),
    jobId: jobId ?? null,
  }));

  /**
   * Starts an action without waiting for it. Each action puts its own failures in the banner;
   * this catches whatever slips past one (a fault of the hook's own), so that it too ends on
   * screen with the buttons usable again, never as a lost rejection.
   */
  const run = (action: Promise<unknown> | null) => {
    action?.catch((error: unknown) => dispatch({ type: 'failed', message: failureText(error) }));
  };
  /**
   * A tap's write, unless one is already running: every action sets `busy` in `latest` before its
   * first wait, so a second tap in the same frame is refused here, before any render.
   */
  const once = (action: () => Promise<unknown>) => {
    if (!latest.current.busy) run(action());
  };
  /** Hands a link to another app; when none takes it, the banner says so. */
  const openOutside = (opening: Promise<boolean>, refusal: string) =>
    run(opening.then((opened) => (opened ? undefined : notice(refusal))));

  useEffect(() => {
    // After the first frame: the signed-in e-mail, unless the user has typed one already.
    const email = container.authProvider.email;
    if (email) dispatch({ type: 'accountEmail', email });
    run(calls.findKeptOrder(ctx, orderId));
    // Coming back from the phone's browser is how a payment made there is noticed.
    return watchForeground(
      () => {
        const s = latest.current;
        if (s.phase === 'paying' && s.reference !== null && !s.verifying) run(calls.verify(ctx, s.reference));
      },
      () => {},
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens; actions read the latest state
  }, []);

  return {
    state,
    restoredAnswer: answerDraft.restored,
    restoredSetup: setupDraft.restored,
    canShare: files.canShare,
    snackBar: files.snackBar,
    type: (field: TypedField, text: string) => dispatch({ type: 'typed', field, text }),
    toggleFormat: (format: 'docx' | 'txt') => dispatch({ type: 'formatToggled', format }),
    togglePhoto: () => dispatch({ type: 'photoToggled' }),
    toggleNoCv: () => dispatch({ type: 'noCvToggled' }),
    dismissError: () => dispatch({ type: 'errorDismissed' }),
    declineResume: () => dispatch({ type: 'resumeDeclined' }),
    continueKept: () => {
      const offer = latest.current.resumeOffer;
      if (offer) run(calls.resume(ctx, offer));
    },
    start: () => once(() => calls.startOrder(ctx)),
    submit: (skip = false) => once(() => calls.submitAnswer(ctx, skip)),
    back: () => dispatch({ type: 'wentBack' }),
    pickCv: () =>
      run(
        pickCvFile({ extensions: ['pdf', 'doc', 'docx', 'txt', 'png', 'jpg', 'jpeg'] }).then(
          (file) => file && dispatch({ type: 'cvPicked', file }),
          (error: unknown) => notice(failureText(error)),
        ),
      ),
    revise: () => once(() => calls.revise(ctx)),
    pay: () => once(() => calls.pay(ctx)),
    showPreview: () => run(calls.loadPreview(ctx)),
    /** The banner's action: repeat the call that failed. */
    retry: () => {
      const { retry, busy } = latest.current;
      if (busy) return;
      if (retry === 'generate') run(calls.generate(ctx));
      else if (retry === 'preview') run(calls.loadPreview(ctx));
    },
    verify: (reference: string) => run(calls.verify(ctx, reference)),
    checkAgain: () => {
      const { reference } = latest.current;
      if (reference !== null) run(calls.verify(ctx, reference));
    },
    openInBrowser: (url: string) => openOutside(openExternalUrl(url), messages.noBrowser),
    openWhatsApp: () =>
      openOutside(
        openWhatsApp(tailoredCvWhatsAppMessage(employer ?? 'employer', jobTitle ?? 'my target role')),
        messages.noWhatsApp,
      ),
    download: (format: CvFormat) => run(calls.download(ctx, format)),
    share: files.share,
  };
}

export type AiCvOrderFlow = ReturnType<typeof useCvOrder>;
