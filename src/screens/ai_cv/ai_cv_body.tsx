/*
 * Draws the one view that belongs to the order's current phase. State flows down from `flow.state`
 * as plain props, and what the user does goes back up through the callbacks of `flow`, so nothing
 * is stored here. The views never receive the whole state or the flow itself.
 */
import { jobPath } from '../../app_router';
import { go } from '../../navigation';
import type { AiCvOrderFlow } from './use_cv_order';
import { DoneView } from './views/done_view';
import { GeneratingView } from './views/generating_view';
import { InterviewView } from './views/interview_view';
import { PayView } from './views/pay_view';
import { PreviewView } from './views/preview_view';
import { ResumeOffer } from './views/resume_offer';
import { SetupView } from './views/setup_view';

/** The view of the order's phase, each given only what it draws and the actions it offers. */
export function AiCvBody({ flow }: { flow: AiCvOrderFlow }) {
  const { state: s } = flow;
  // There is no default branch: a phase added to the state needs its own case, or the function
  // returns nothing for it.
  switch (s.phase) {
    case 'setup':
      return (
        <SetupView
          email={s.email}
          name={s.name}
          formats={s.formats}
          includePhoto={s.includePhoto}
          fieldError={s.fieldError}
          busy={s.busy}
          onEmail={(text) => flow.type('email', text)}
          onName={(text) => flow.type('name', text)}
          onToggleFormat={flow.toggleFormat}
          onTogglePhoto={flow.togglePhoto}
          restored={flow.restoredSetup}
          onStart={flow.start}
          onWhatsApp={flow.openWhatsApp}
          offer={
            s.resumeOffer ? (
              <ResumeOffer order={s.resumeOffer} onContinue={flow.continueKept} onStartNew={flow.declineResume} />
            ) : null
          }
        />
      );
    // `onBack` is undefined on the first question of the visit, when `earlier` is empty and there
    // is nothing to go back to.
    case 'interview':
      return (
        <InterviewView
          step={s.step}
          progress={s.progress}
          answer={s.answer}
          pickedName={s.pickedCv?.name ?? null}
          noCv={s.noCv}
          fieldError={s.fieldError}
          busy={s.busy}
          restored={flow.restoredAnswer}
          onAnswer={(text) => flow.type('answer', text)}
          onPick={flow.pickCv}
          onToggleNoCv={flow.toggleNoCv}
          onSubmit={flow.submit}
          onBack={s.earlier.length > 0 ? flow.back : undefined}
        />
      );
    case 'generating':
      return <GeneratingView busy={s.busy} />;
    // `html` can be null here: in low-data mode the preview is fetched only when asked for,
    // through `onShowPreview`.
    case 'preview':
      return (
        <PreviewView
          html={s.html}
          busy={s.busy}
          failed={s.error !== null}
          revision={s.revision}
          revisionsLeft={s.revisionsLeft}
          fieldError={s.fieldError}
          priceGhs={s.formats.priceGhs}
          onRevision={(text) => flow.type('revision', text)}
          onRevise={flow.revise}
          onPay={flow.pay}
          onShowPreview={flow.showPreview}
        />
      );
    // `checkout` and `reference` are passed separately because a resumed payment has a reference
    // but no checkout. Starting again uses the same `flow.pay` as the first payment.
    case 'paying':
      return (
        <PayView
          checkout={s.checkout}
          reference={s.reference}
          busy={s.busy}
          verifying={s.verifying}
          verifyFailed={s.verifyFailed}
          onReturn={flow.verify}
          onCheckAgain={flow.checkAgain}
          onRestart={flow.pay}
          onOpenInBrowser={flow.openInBrowser}
        />
      );
    case 'done': {
      // A constant keeps the job that was drawn for the callback below, which does nothing when
      // the order has no job.
      const job = s.job;
      return (
        <DoneView
          orderId={s.order?.id ?? ''}
          formats={s.formats}
          saved={s.saved}
          busy={s.busy}
          canShare={flow.canShare}
          hasJob={job !== null}
          onDownload={flow.download}
          onShare={flow.share}
          onBackToJob={() => job && go(jobPath(job.id))}
        />
      );
    }
  }
}
