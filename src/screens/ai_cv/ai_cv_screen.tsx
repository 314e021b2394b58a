import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';
import { useContainer } from '../../container_context';
import { brandGreenDark, componentLook, inkText, mintWash, pageBackground, weight, white } from '../../config/theme';
import {
  AiCvOrder,
  CvFormatSelection,
  builtInSteps,
  completionKey,
  CvInterviewStepMeta,
  nextLocalStep,
  type AiCvPhase,
} from '../../models/ai_cv';
import { checkoutOf, cvOrderReturnRule, type CheckoutRule } from '../../models/checkout';
import { isObject } from '../../models/json';
import type { CvFormat } from '../../models/prices';
import { go, push } from '../../navigation';
import { watchForeground } from '../../platform/app_state';
import { saveDocument } from '../../platform/file_save';
import { canShareFiles, shareSavedFile } from '../../platform/file_share';
import type { Envelope } from '../../services/api_client';
import type { KeptJob, KeptOrder } from '../../services/cv_order_store';
import { WriteIntents } from '../../queries/write_intent';
import { noTextTyped, useKeptDraft } from '../../queries/use_kept_draft';
import { failureText } from '../../services/failure_text';
import type { PickedCv } from '../../platform/file_pick';
import { pickCvFile } from '../../platform/file_pick';
import { openExternalUrl, openWhatsApp, tailoredCvWhatsAppMessage } from '../../platform/launchers';
import { ErrorBanner } from '../../components/status_views';
import { glyphOf } from '../../components/icons';
import {
  answerRefusal,
  answerValue,
  downloadFileName,
  isSourceStep,
  isKnownUnpaid,
  isUsableEmail,
  messages,
  prefillFor,
  progressAfter,
  progressAt,
  sourceRecordValue,
  type InterviewProgress,
} from './ai_cv_flow';
import { DoneView, GeneratingView, InterviewView, PayView, PreviewView, ResumeOffer, SetupView } from './ai_cv_views';
import { useLeaveGuard } from '../../components/leave_guard';
import { useCvOrderStore } from './order_store_context';
import { useStillShown } from '../../components/use_still_shown';
import { useLowData } from '../../state/use_low_data';
import type { FieldComplaint } from '../../components/field_message';
import { KeyboardSafeView } from '../../components/keyboard_safe_view';

export interface AiCvScreenProps {
  jobId?: string;
  jobTitle?: string;
  employer?: string;
}

/** What the banner's action does: repeat the call that failed, or only hide the banner. */
export type RetryKind = 'generate' | 'preview' | null;

/** Input the screen itself refuses, shown under the field it is about (a backend's refusal goes to the banner). */
export type FieldError = FieldComplaint<'email' | 'answer'>;

export interface AiCvState {
  phase: AiCvPhase;
  busy: boolean;
  error: string | null;
  retry: RetryKind;
  fieldError: FieldError | null;
  email: string;
  name: string;
  answer: string;
  revision: string;
  formats: CvFormatSelection;
  includePhoto: boolean;
  order: AiCvOrder | null;
  job: KeptJob | null;
  currentStep: CvInterviewStepMeta;
  progress: InterviewProgress;
  html: string | null;
  pickedCv: PickedCv | null;
  noCv: boolean;
  checkoutUrl: string | null;
  checkout: { url: string; rule: CheckoutRule } | null;
  reference: string | null;
  /** A verification is running (the payment view says so under its bar). */
  verifying: boolean;
  /** The latest verification failed: the payment view offers to check again. */
  verifyFailed: boolean;
  /** The saved files of this visit, by format. */
  saved: Partial<Record<CvFormat, string>>;
  resumeOffer: KeptOrder | null;
}

const initialState = (job: KeptJob | null): AiCvState => ({
  phase: 'setup',
  busy: false,
  error: null,
  retry: null,
  fieldError: null,
  email: '',
  name: '',
  answer: '',
  revision: '',
  formats: new CvFormatSelection(),
  includePhoto: false,
  order: null,
  job,
  currentStep: builtInSteps[0],
  progress: progressAt(builtInSteps[0]),
  html: null,
  pickedCv: null,
  noCv: false,
  checkoutUrl: null,
  checkout: null,
  reference: null,
  verifying: false,
  verifyFailed: false,
  saved: {},
  resumeOffer: null,
});

interface SavedSnack {
  text: string;
  path: string;
  format: CvFormat;
}

/** The tailored-CV order, from set-up through interview, preview and payment to the downloads. */
export function AiCvScreen({ jobId, jobTitle, employer }: AiCvScreenProps) {
  const { aiCvService: service, authProvider } = useContainer();
  // In low-data mode the preview, the order's largest answer, is read only when asked for.
  const lowData = useLowData();
  const store = useCvOrderStore();
  // A kept order opened from "My tailored CVs" names itself in the address.
  const { order: orderParam } = useLocalSearchParams<{ order?: string }>();
  const [state, setState] = useState<AiCvState>(() =>
    initialState(jobId ? { id: jobId, title: jobTitle ?? null, employer: employer ?? null } : null),
  );
  const [snack, setSnack] = useState<SavedSnack | null>(null);
  const [leaving, setLeaving] = useState<(() => void) | null>(null);
  // Actions read the latest state, and results that arrive after the screen closed are dropped.
  const latest = useRef(state);
  // The keys of the order's writes that create or spend, kept across retries of one intent.
  const [intents] = useState(() => new WriteIntents());
  // The answer being typed is kept on the phone per order and question, for a reload or restart.
  const answerDraft = useKeptDraft({
    form: state.order !== null ? `answer:${state.order.id}:${state.currentStep.key}` : null,
    account: authProvider.email?.trim().toLowerCase() || null,
    value: { answer: state.answer },
    isBlank: noTextTyped,
    restore: (kept) => {
      if (typeof kept.answer === 'string') update({ answer: kept.answer });
    },
    enabled: state.phase === 'interview',
  });
  const { shown } = useStillShown();

  const update = (patch: Partial<AiCvState> | ((s: AiCvState) => Partial<AiCvState>)) => {
    if (!shown.current) return;
    const next = { ...latest.current, ...(typeof patch === 'function' ? patch(latest.current) : patch) };
    latest.current = next;
    setState(next);
  };

  /**
   * Starts an action without waiting for it. Each action puts its own failures in the banner;
   * this catches whatever slips past one (a fault of the screen's own), so that it too ends on
   * screen with the buttons usable again, never as a lost rejection.
   */
  const run = (action: Promise<unknown>) => {
    action.catch((error: unknown) => update({ error: failureText(error), retry: null, busy: false, verifying: false }));
  };

  /** Keeps the order on the phone as it stands now; called at every phase change and step. */
  const keep = () => {
    const s = latest.current;
    if (!s.order || s.phase === 'setup') return;
    store
      .save({
        orderId: s.order.id,
        email: s.email.trim(),
        job: s.job,
        formats: { docx: s.formats.docx, txt: s.formats.txt },
        includePhoto: s.includePhoto,
        phase: s.phase,
        step: s.currentStep,
        stepNumber: s.progress.stepNumber,
        offPlan: s.progress.offPlan,
        reference: s.reference,
      })
      .catch((error: unknown) => {
        // The order goes on without it; only a later resume on this phone is lost.
        console.warn(`Could not keep the order on this phone: ${failureText(error)}`);
      });
  };

  const withPrefill = (step: CvInterviewStepMeta, answer: string) => prefillFor(step, jobTitle, employer) ?? answer;

  const loadPreview = async () => {
    const { order, email } = latest.current;
    if (!order) return;
    update({ busy: true, error: null, retry: null, html: null });
    try {
      const html = await service.previewHtml(email, order.id);
      update({ html, busy: false });
    } catch (error) {
      update({ error: failureText(error), retry: 'preview', busy: false });
    }
  };

  const generate = async () => {
    const { order, email } = latest.current;
    if (!order) return;
    update({ busy: true, error: null, retry: null, phase: 'generating' });
    keep();
    try {
      await intents.send('generate', order.id, (key) => service.generate(email, order.id, key));
      const html = lowData ? null : await service.previewHtml(email, order.id);
      update({ html, phase: 'preview', busy: false });
      keep();
    } catch (error) {
      update({ error: failureText(error), retry: 'generate', busy: false });
    }
  };

  const verify = async (reference: string) => {
    const s = latest.current;
    if (!s.order || s.phase === 'done') return;
    update({ busy: true, verifying: true, phase: 'paying', reference });
    try {
      await service.verifyPayment(s.email, s.order.id, reference);
      // Whatever failed before this is settled now.
      update({ phase: 'done', busy: false, verifying: false, verifyFailed: false, error: null, retry: null });
      keep();
    } catch (error) {
      // A later failure must not undo a verification that already succeeded.
      update((now) =>
        now.phase === 'done'
          ? {}
          : { error: failureText(error), retry: null, busy: false, verifying: false, verifyFailed: true },
      );
    }
  };

  /** Reopens a kept order where it stopped. */
  const resume = (kept: KeptOrder) => {
    update({
      order: AiCvOrder.fromJson({ id: kept.orderId, candidate_email: kept.email, job_id: kept.job?.id ?? null }),
      email: kept.email,
      job: kept.job,
      formats: new CvFormatSelection(kept.formats.docx, kept.formats.txt),
      includePhoto: kept.includePhoto,
      currentStep: kept.step,
      progress: { stepNumber: kept.stepNumber, offPlan: kept.offPlan },
      reference: kept.reference,
      resumeOffer: null,
      error: null,
      retry: null,
      phase: kept.phase,
      answer: kept.phase === 'interview' ? withPrefill(kept.step, '') : '',
    });
    if (kept.phase === 'generating') run(generate());
    else if (kept.phase === 'preview' && !lowData) run(loadPreview());
    // A payment may have been finished in the phone's browser, or before the app was closed.
    else if (kept.phase === 'paying' && kept.reference !== null) run(verify(kept.reference));
  };

  useEffect(() => {
    // After the first frame: the signed-in e-mail, unless the user has typed one already.
    const email = authProvider.email;
    if (email) update((s) => (s.email === '' ? { email } : {}));
    const find = orderParam ? store.get(orderParam) : store.unfinishedFor(jobId ?? null);
    find
      .then((kept) => {
        if (!kept || latest.current.order) return;
        if (orderParam) resume(kept);
        else update({ resumeOffer: kept });
      })
      .catch((error: unknown) => update({ error: failureText(error) }));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  useEffect(
    () =>
      // Coming back from the phone's browser is how a payment made there is noticed.
      watchForeground(
        () => {
          const s = latest.current;
          if (s.phase === 'paying' && s.reference !== null && !s.verifying) run(verify(s.reference));
        },
        () => {},
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- verify reads the latest state itself
    [],
  );

  const startOrder = async () => {
    const s = latest.current;
    if (!isUsableEmail(s.email)) {
      update({ fieldError: { field: 'email', message: messages.invalidEmail } });
      return;
    }
    update({ busy: true, error: null, retry: null, fieldError: null });
    try {
      const order = {
        email: s.email,
        name: s.name,
        formats: s.formats,
        jobId: jobId ?? null,
        requiresPhoto: s.includePhoto,
      };
      const created = await intents.send('order', order, (key) => service.createOrder(order, key));
      update((now) => ({
        order: created.order,
        currentStep: created.nextStep,
        progress: progressAt(created.nextStep),
        phase: 'interview',
        busy: false,
        resumeOffer: null,
        answer: withPrefill(created.nextStep, now.answer),
      }));
      keep();
    } catch (error) {
      update({ error: failureText(error), busy: false });
    }
  };

  const pickCv = async () => {
    try {
      const picked = await pickCvFile({ extensions: ['pdf', 'doc', 'docx', 'txt', 'png', 'jpg', 'jpeg'] });
      if (picked) update({ pickedCv: picked, noCv: false });
    } catch (error) {
      update({ error: failureText(error), retry: null });
    }
  };

  /** `skip` sends "N/A" without touching the field, so a failed skip leaves what was typed. */
  const submitSourceOrAnswer = async (skip = false) => {
    const s = latest.current;
    const order = s.order;
    if (!order) return;
    const typed = skip ? 'N/A' : s.answer;
    const step = s.currentStep;
    const refused = answerRefusal(step, typed, { noCv: s.noCv, picked: s.pickedCv !== null });
    if (refused !== null) {
      update({ fieldError: { field: 'answer', message: refused } });
      return;
    }
    update({ busy: true, error: null, retry: null, fieldError: null });
    try {
      let response: Envelope;
      if (isSourceStep(step)) {
        if (s.noCv) {
          response = await service.answer(s.email, order.id, step.key, messages.buildFromScratch);
        } else {
          response = await service.uploadSourceCv({
            email: s.email,
            orderId: order.id,
            pastedText: typed.trim() || null,
            bytes: s.pickedCv?.bytes ?? null,
            fileName: s.pickedCv?.name ?? null,
          });
          if ((response.nextStep === undefined || response.nextStep === null) && response.complete !== true) {
            response = await service.answer(
              s.email,
              order.id,
              step.key,
              sourceRecordValue(typed, s.pickedCv?.name ?? null),
            );
          }
        }
      } else {
        const checked = answerValue(step, typed);
        if ('error' in checked) throw new Error(checked.error);
        response = await service.answer(s.email, order.id, step.key, checked.value);
      }
      // The answer is with the backend: its kept copy goes.
      answerDraft.clear();
      if (response.complete === true) {
        update({ answer: '', pickedCv: null, noCv: false });
        await generate();
        return;
      }
      const next = isObject(response.nextStep)
        ? CvInterviewStepMeta.fromJson(response.nextStep)
        : nextLocalStep(step.key);
      const finished = next.key === completionKey;
      update((now) => ({
        currentStep: next,
        progress: finished ? now.progress : progressAfter(now.progress, next),
        answer: withPrefill(next, ''),
        pickedCv: null,
        noCv: false,
        busy: false,
      }));
      if (finished) await generate();
      else keep();
    } catch (error) {
      update({ error: failureText(error), busy: false });
    }
  };

  const revise = async () => {
    const s = latest.current;
    const request = s.revision.trim();
    if (!s.order || request === '') return;
    update({ busy: true });
    try {
      const orderId = s.order.id;
      await intents.send('revise', [orderId, request], (key) => service.revise(s.email, orderId, request, key));
      const html = await service.previewHtml(s.email, s.order.id);
      update({ html, revision: '', busy: false });
    } catch (error) {
      update({ error: failureText(error), retry: null, busy: false });
    }
  };

  const pay = async () => {
    const s = latest.current;
    if (!s.order) return;
    update({ busy: true, error: null, retry: null, verifyFailed: false });
    if (s.reference !== null) {
      // The last checkout may have been paid: a new one would charge the candidate twice.
      update({ verifying: true });
      try {
        await service.verifyPayment(s.email, s.order.id, s.reference);
        update({ phase: 'done', busy: false, verifying: false, error: null, retry: null });
        keep();
        return;
      } catch (error) {
        if (!isKnownUnpaid(error)) {
          update({ error: failureText(error), retry: null, busy: false, verifying: false, verifyFailed: true });
          return;
        }
        update({ verifying: false });
      }
    }
    try {
      const orderId = s.order.id;
      const { url, reference } = checkoutOf(
        await intents.send('pay', orderId, (key) => service.initializePayment(s.email, orderId, key)),
      );
      if (!url) throw new Error(messages.noCheckout);
      update({
        checkoutUrl: url,
        checkout: { url, rule: cvOrderReturnRule(reference) },
        reference,
        phase: 'paying',
        busy: false,
      });
      keep();
    } catch (error) {
      update({ error: failureText(error), busy: false });
    }
  };

  const download = async (format: CvFormat) => {
    const s = latest.current;
    if (!s.order) return;
    update({ busy: true });
    try {
      const bytes = await service.download(s.email, format, s.order.id);
      const path = await saveDocument(downloadFileName(s.order.id, format), bytes);
      if (shown.current) {
        update((now) => ({ saved: { ...now.saved, [format]: path } }));
        setSnack({ text: `Saved to ${path}`, path, format });
      }
    } catch (error) {
      update({ error: failureText(error), retry: null });
    }
    update({ busy: false });
  };

  const share = async (path: string, format: CvFormat) => {
    try {
      await shareSavedFile(path, format, 'Your tailored CV');
    } catch (error) {
      update({ error: failureText(error), retry: null });
    }
  };

  /** Hands a link to another app; when none takes it, the banner says so. */
  const openOutside = async (opening: Promise<boolean>, refusal: string) => {
    if (!(await opening)) update({ error: refusal, retry: null });
  };

  const guarded = state.order !== null && state.phase !== 'setup' && state.phase !== 'done';
  useLeaveGuard(guarded, (leave) => setLeaving(() => leave));

  const close = () => (router.canGoBack() ? router.back() : go('/jobs'));

  /**
   * A tap's write, unless one is already running: every action sets `busy` in `latest` before its
   * first wait, so a second tap in the same frame is refused here, before any render.
   */
  const once = (action: () => Promise<unknown>) => () => {
    if (latest.current.busy) return;
    run(action());
  };

  const onBannerAction = () => {
    const { retry, busy } = latest.current;
    if (busy) return;
    if (retry === 'generate') run(generate());
    else if (retry === 'preview') run(loadPreview());
  };

  const body = () => {
    switch (state.phase) {
      case 'setup':
        return (
          <SetupView
            state={state}
            update={update}
            onStart={once(startOrder)}
            onWhatsApp={() =>
              run(
                openOutside(
                  openWhatsApp(tailoredCvWhatsAppMessage(employer ?? 'employer', jobTitle ?? 'my target role')),
                  messages.noWhatsApp,
                ),
              )
            }
            offer={
              state.resumeOffer ? (
                <ResumeOffer
                  order={state.resumeOffer}
                  onContinue={() => state.resumeOffer && resume(state.resumeOffer)}
                  onStartNew={() => update({ resumeOffer: null })}
                />
              ) : null
            }
          />
        );
      case 'interview':
        return (
          <InterviewView
            state={state}
            update={update}
            onPick={() => run(pickCv())}
            onSubmit={(skip) => once(() => submitSourceOrAnswer(skip))()}
            restored={answerDraft.restored}
          />
        );
      case 'generating':
        return <GeneratingView busy={state.busy} />;
      case 'preview':
        return (
          <PreviewView
            state={state}
            update={update}
            onRevise={once(revise)}
            onPay={once(pay)}
            onShowPreview={() => run(loadPreview())}
          />
        );
      case 'paying':
        return (
          <PayView
            state={state}
            onReturn={(reference) => run(verify(reference))}
            onCheckAgain={() => state.reference !== null && run(verify(state.reference))}
            onRestart={once(pay)}
            onOpenInBrowser={(url) => run(openOutside(openExternalUrl(url), messages.noBrowser))}
          />
        );
      case 'done':
        return (
          <DoneView
            state={state}
            canShare={canShareFiles}
            onDownload={(format) => run(download(format))}
            onShare={(path, format) => run(share(path, format))}
          />
        );
    }
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={componentLook.appBar} statusBarHeight={0}>
        <Appbar.Action
          icon={glyphOf('close')}
          color={inkText}
          onPress={close}
          accessibilityLabel="Close"
          style={styles.barAction}
        />
        <Appbar.Content title="Tailored CV" titleStyle={componentLook.appBarTitle} />
        <Appbar.Action
          icon={glyphOf('description_outlined')}
          color={inkText}
          onPress={() => push('/tailored-cvs')}
          accessibilityLabel="My tailored CVs"
          style={styles.barAction}
        />
      </Appbar.Header>
      {jobTitle !== undefined ? (
        <View style={styles.band}>
          <Text testID="target-job" style={[styles.bandText, weight('700')]}>
            {`Targeting: ${jobTitle}${employer !== undefined ? ` · ${employer}` : ''}`}
          </Text>
        </View>
      ) : null}
      {state.error !== null ? (
        <View style={styles.banner}>
          {/* Retry only where it repeats a call; a failed verification has "Check payment again" below. */}
          <ErrorBanner
            message={state.error}
            onRetry={state.retry !== null ? onBannerAction : undefined}
            onDismiss={state.retry === null ? () => update({ error: null }) : undefined}
          />
        </View>
      ) : null}
      <KeyboardSafeView style={styles.body}>{body()}</KeyboardSafeView>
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
      <Portal>
        <Dialog visible={leaving !== null} onDismiss={() => setLeaving(null)} style={styles.dialog}>
          <Dialog.Content>
            <Text>{messages.leave}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setLeaving(null)} textColor={brandGreenDark} contentStyle={styles.dialogAction}>
              Stay
            </Button>
            <Button
              textColor={brandGreenDark}
              contentStyle={styles.dialogAction}
              onPress={() => {
                const leave = leaving;
                setLeaving(null);
                leave?.();
              }}
            >
              Leave
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  band: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: mintWash },
  bandText: { color: brandGreenDark },
  banner: { paddingHorizontal: 16, paddingTop: 12 },
  body: { flex: 1 },
  // Paper draws app-bar buttons 40 across; a finger needs 48.
  barAction: { width: 48, height: 48, margin: 0 },
  // White, not the scheme's tinted surface: dark green on the tint falls short of 4.5:1.
  dialog: { backgroundColor: white },
  dialogAction: { minHeight: 48, minWidth: 64 },
});
