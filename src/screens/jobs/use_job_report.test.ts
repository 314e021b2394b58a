import { closedReport, moneyReviewText, reportReducer, type ReportEvent, type ReportState } from './use_job_report';

const withNote = (step: ReportState['step'], note = 'They asked for GHS 100') => ({ step, note, error: null });

describe('reportReducer', () => {
  it.each<[string, ReportState, ReportEvent, ReportState]>([
    ['opens on the reasons', closedReport, { type: 'open' }, withNote({ kind: 'choosing' }, '')],
    [
      'keeps the note while posting',
      withNote({ kind: 'choosing' }),
      { type: 'posting' },
      withNote({ kind: 'posting' }),
    ],
    [
      'goes back to the reasons with the note and the failure',
      withNote({ kind: 'posting' }),
      { type: 'failed', error: 'Could not submit review' },
      { step: { kind: 'choosing' }, note: 'They asked for GHS 100', error: 'Could not submit review' },
    ],
    [
      'keeps the note for sign-in',
      withNote({ kind: 'choosing' }),
      { type: 'needsSignIn' },
      withNote({ kind: 'needsSignIn' }),
    ],
    [
      'keeps an unsent note on close',
      withNote({ kind: 'needsSignIn' }),
      { type: 'close' },
      withNote({ kind: 'closed' }),
    ],
    [
      'forgets a posted note on close',
      withNote({ kind: 'posted' }),
      { type: 'close' },
      withNote({ kind: 'closed' }, ''),
    ],
    [
      'forgets the note of a hidden job on close',
      withNote({ kind: 'hidden', reason: 'fake' }),
      { type: 'close' },
      withNote({ kind: 'closed' }, ''),
    ],
    [
      'resumes a kept report with its note',
      closedReport,
      { type: 'resume', note: 'Kept' },
      withNote({ kind: 'resuming' }, 'Kept'),
    ],
  ])('%s', (_name, state, event, next) => {
    expect(reportReducer(state, event)).toEqual(next);
  });
});

describe('moneyReviewText', () => {
  const job = { jobTitle: 'Warehouse Hand' };
  it.each([
    ['  Asked me for GHS 200 by MoMo  ', null, 'Asked me for GHS 200 by MoMo'],
    ['', 'Pay GHS 50 fee.', 'The listing "Warehouse Hand" asks candidates to pay: "Pay GHS 50 fee."'],
    ['   ', null, 'The listing "Warehouse Hand" asks candidates for money.'],
  ])('note %p, listing sentence %p', (note, sentence, text) => {
    expect(moneyReviewText(note, job, sentence)).toBe(text);
  });
});
