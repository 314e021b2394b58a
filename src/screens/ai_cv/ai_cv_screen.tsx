import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useContainer } from '../../container';
import { brandGreenDark, componentLook, inkText, mintWash, pageBackground, weight } from '../../config/theme';
import {
  CvFormatSelection,
  builtInSteps,
  completionKey,
  CvInterviewStepMeta,
  nextLocalStep,
  type AiCvOrder,
  type AiCvPhase,
} from '../../models/ai_cv';
import { cvOrderReturnRule, type CheckoutRule } from '../../models/checkout';
import { go } from '../../navigation';
import { saveDocument } from '../../platform/file_save';
import { checkoutOf, type CvFormat } from '../../services/ai_cv_service';
import type { Envelope } from '../../services/api_client';
import { failureText } from '../../services/failure_text';
import type { PickedCv } from '../../utils/file_pick';
import { pickCvFile } from '../../utils/file_pick';
import { ErrorBanner, LoadingView } from '../../widgets/status_views';
import { glyphOf } from '../../widgets/icons';
import {
  answerValue,
  downloadFileName,
  isSourceStep,
  isUsableEmail,
  messages,
  prefillFor,
  sourceRecordValue,
} from './ai_cv_flow';
import { DoneView, InterviewView, PayView, PreviewView, SetupView } from './ai_cv_views';
import { useSnackBar } from '../../widgets/snack_bar';
import { useStillShown } from '../../widgets/use_still_shown';

export interface AiCvScreenProps {
  jobId?: string;
  jobTitle?: string;
  employer?: string;
}

export interface AiCvState {
  phase: AiCvPhase;
  busy: boolean;
  error: string | null;
  email: string;
  name: string;
  answer: string;
  revision: string;
  formats: CvFormatSelection;
  includePhoto: boolean;
  order: AiCvOrder | null;
  currentStep: CvInterviewStepMeta;
  html: string | null;
  pickedCv: PickedCv | null;
  noCv: boolean;
  checkoutUrl: string | null;
  checkout: { url: string; rule: CheckoutRule } | null;
}

const initialState: AiCvState = {
  phase: 'setup',
  busy: false,
  error: null,
  email: '',
  name: '',
  answer: '',
  revision: '',
  formats: new CvFormatSelection(),
  includePhoto: false,
  order: null,
  currentStep: builtInSteps[0],
  html: null,
  pickedCv: null,
  noCv: false,
  checkoutUrl: null,
  checkout: null,
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The tailored-CV order, from set-up through interview, preview and payment to the downloads. */
export function AiCvScreen({ jobId, jobTitle, employer }: AiCvScreenProps) {
  const { aiCvService: service, authProvider } = useContainer();
  const [state, setState] = useState<AiCvState>(initialState);
  const { showSnack, snackBar } = useSnackBar();
  // Actions read the latest state, and results that arrive after the screen closed are dropped.
  const latest = useRef(state);
  const { shown } = useStillShown();
  latest.current = state;

  const update = (patch: Partial<AiCvState> | ((s: AiCvState) => Partial<AiCvState>)) => {
    if (!shown.current) return;
    setState((s) => {
      const next = { ...s, ...(typeof patch === 'function' ? patch(s) : patch) };
      latest.current = next;
      return next;
    });
  };

  useEffect(() => {
    // After the first frame: the signed-in e-mail, unless the user has typed one already.
    const email = authProvider.email;
    if (email) update((s) => (s.email === '' ? { email } : {}));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  const withPrefill = (step: CvInterviewStepMeta, answer: string) => prefillFor(step, jobTitle, employer) ?? answer;

  const generate = async () => {
    const { order, email } = latest.current;
    if (!order) return;
    update({ busy: true, error: null, phase: 'generating' });
    try {
      await service.generate(email, order.id);
      const html = await service.previewHtml(email, order.id);
      update({ html, phase: 'preview', busy: false });
    } catch (error) {
      update({ error: failureText(error), busy: false });
    }
  };

  const startOrder = async () => {
    const s = latest.current;
    if (!isUsableEmail(s.email)) {
      update({ error: messages.invalidEmail });
      return;
    }
    update({ busy: true, error: null });
    try {
      const created = await service.createOrder({
        email: s.email,
        name: s.name,
        formats: s.formats,
        jobId: jobId ?? null,
        requiresPhoto: s.includePhoto,
      });
      update((now) => ({
        order: created.order,
        currentStep: created.nextStep,
        phase: 'interview',
        busy: false,
        answer: withPrefill(created.nextStep, now.answer),
      }));
    } catch (error) {
      update({ error: failureText(error), busy: false });
    }
  };

  const pickCv = async () => {
    try {
      const picked = await pickCvFile({ extensions: ['pdf', 'doc', 'docx', 'txt', 'png', 'jpg', 'jpeg'] });
      if (picked) update({ pickedCv: picked, noCv: false });
    } catch (error) {
      update({ error: failureText(error) });
    }
  };

  const submitSourceOrAnswer = async (answerOverride?: string) => {
    const s = latest.current;
    const order = s.order;
    if (!order) return;
    const typed = answerOverride ?? s.answer;
    update({ busy: true, error: null, ...(answerOverride !== undefined ? { answer: answerOverride } : {}) });
    try {
      const step = s.currentStep;
      let response: Envelope;
      if (isSourceStep(step)) {
        if (!s.noCv && !s.pickedCv && typed.trim() === '') throw new Error(messages.noSourceCv);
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
      if (response.complete === true) {
        update({ phase: 'generating' });
        await generate();
        return;
      }
      const next = isObject(response.nextStep)
        ? CvInterviewStepMeta.fromJson(response.nextStep)
        : nextLocalStep(step.key);
      const finished = next.key === completionKey;
      update({
        currentStep: next,
        answer: withPrefill(next, ''),
        pickedCv: null,
        noCv: false,
        busy: false,
        ...(finished ? { phase: 'generating' as const } : {}),
      });
      if (finished) await generate();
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
      await service.revise(s.email, s.order.id, request);
      const html = await service.previewHtml(s.email, s.order.id);
      update({ html, revision: '', busy: false });
    } catch (error) {
      update({ error: failureText(error), busy: false });
    }
  };

  const verify = async (reference: string) => {
    const s = latest.current;
    if (!s.order) return;
    update({ busy: true, phase: 'paying' });
    try {
      await service.verifyPayment(s.email, s.order.id, reference);
      update({ phase: 'done', busy: false });
    } catch (error) {
      // A later failure must not undo a verification that already succeeded.
      update((now) => (now.phase === 'done' ? {} : { error: failureText(error), busy: false }));
    }
  };

  const pay = async () => {
    const s = latest.current;
    if (!s.order) return;
    update({ busy: true, error: null });
    try {
      const { url, reference } = checkoutOf(await service.initializePayment(s.email, s.order.id));
      if (!url) throw new Error(messages.noCheckout);
      update({ checkoutUrl: url, checkout: { url, rule: cvOrderReturnRule(reference) }, phase: 'paying', busy: false });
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
      if (shown.current) showSnack(`Saved to ${path}`);
    } catch (error) {
      update({ error: failureText(error) });
    }
    update({ busy: false });
  };

  const close = () => (router.canGoBack() ? router.back() : go('/jobs'));

  const body = () => {
    switch (state.phase) {
      case 'setup':
        return <SetupView state={state} update={update} jobTitle={jobTitle} employer={employer} onStart={startOrder} />;
      case 'interview':
        return <InterviewView state={state} update={update} onPick={pickCv} onSubmit={submitSourceOrAnswer} />;
      case 'generating':
        return <LoadingView message="Writing your tailored CV…" />;
      case 'preview':
        return <PreviewView state={state} update={update} onRevise={revise} onPay={pay} />;
      case 'paying':
        return <PayView state={state} onReturn={(reference) => void verify(reference)} />;
      case 'done':
        return <DoneView state={state} jobId={jobId} onDownload={download} />;
    }
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={componentLook.appBar} statusBarHeight={0}>
        <Appbar.Action icon={glyphOf('close')} color={inkText} onPress={close} accessibilityLabel="Close" />
        <Appbar.Content title="Tailored CV" titleStyle={componentLook.appBarTitle} />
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
          <ErrorBanner message={state.error} onRetry={() => update({ error: null })} />
        </View>
      ) : null}
      <View style={styles.body}>{body()}</View>
      {snackBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  band: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: mintWash },
  bandText: { color: brandGreenDark },
  banner: { paddingHorizontal: 16, paddingTop: 12 },
  body: { flex: 1 },
});
