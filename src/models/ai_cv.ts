// Records of a tailored-CV order: the order, the interview steps, the formats and their price.

import { jsonTextOrNull as textOrNull, type JsonObject as Json } from './json';
import { cvOrderPesewas, pesewasToGhs } from './prices';

export class AiCvOrder {
  private constructor(
    readonly id: string,
    readonly candidateEmail: string,
    readonly candidateName: string | null,
    readonly jobId: string | null,
    readonly status: string,
    readonly priceTotalPesewas: number | null,
    readonly currency: string,
  ) {}

  static fromJson(json: Json): AiCvOrder {
    const price = json.price_total_pesewas;
    if (price !== undefined && price !== null && !Number.isInteger(price)) {
      throw new TypeError(`The order's price_total_pesewas must be a whole number, got ${JSON.stringify(price)}`);
    }
    return new AiCvOrder(
      textOrNull(json.id) ?? '',
      textOrNull(json.candidate_email) ?? '',
      textOrNull(json.candidate_name),
      textOrNull(json.job_id),
      textOrNull(json.status) ?? '',
      (price as number | null | undefined) ?? null,
      textOrNull(json.currency) ?? '',
    );
  }
}

/** The job an order is written for, as the order screen was opened with it. */
export interface AiCvJob {
  id: string;
  title: string | null;
  employer: string | null;
}

export class CvInterviewStepMeta {
  constructor(
    readonly key: string,
    readonly question: string,
    readonly helper: string | null = null,
    readonly optional: boolean = false,
  ) {}

  static fromJson(json: Json): CvInterviewStepMeta {
    return new CvInterviewStepMeta(
      textOrNull(json.key) ?? completionKey,
      textOrNull(json.question) ?? '',
      textOrNull(json.helper),
      json.optional === true,
    );
  }
}

export const sourceCvKey = 'source_cv';
export const completionKey = 'complete';

/** Marks the end of the interview. */
export const completionStep = new CvInterviewStepMeta(completionKey, 'Complete');

const step = (key: string, question: string, helper: string | null, optional: boolean) =>
  new CvInterviewStepMeta(key, question, helper, optional);

/** The interview when the backend names no steps of its own. */
export const builtInSteps: readonly CvInterviewStepMeta[] = [
  step(
    'source_cv',
    'Add your current CV, or tell us to build one from scratch.',
    'Upload PDF, DOCX, TXT, or an image up to 2MB. If the file cannot be read, paste your CV text. If you do not have a CV yet, choose the no-CV option.',
    false,
  ),
  step(
    'target_role',
    'Which job title should this CV target?',
    'Use the advertised job title or type the role you want.',
    false,
  ),
  step(
    'extra_notes',
    'Any special instruction for this CV?',
    'Example: make it more professional, focus on sales experience.',
    true,
  ),
  step('linkedin_url', 'Do you want to include your LinkedIn profile?', 'Paste the LinkedIn URL, or type N/A.', true),
  step('target_companies', 'Any company name we should keep in mind?', null, true),
  step('industry', 'Which industry or sector are you applying to?', null, true),
  step('ats_keywords', 'Which skills should stand out?', null, true),
  step('cv_format', 'What CV format do you prefer?', 'Choose chronological, functional, hybrid, or N/A.', true),
  step('style', 'What style should the CV use?', 'Choose modern, traditional, creative, or ATS-friendly.', false),
  step('tone', 'What tone should it have?', null, true),
  step('achievements', 'Any achievements or numbers to highlight?', null, true),
  step('additional_sections', 'Any extra sections to add?', null, true),
  step('employment_gaps', 'Any employment gaps we should handle carefully?', null, true),
  step('relocation', 'Are you willing to relocate?', null, true),
  step('notice_period', 'When can you start?', null, true),
  step('references', 'Can you provide references if asked?', null, true),
  step('branding', 'Any design preference?', null, true),
  step('final_notes', 'Anything else we should know before writing the CV?', null, true),
];

/** The built-in step after `key`; the completion marker after the last one or an unknown key. */
export function nextLocalStep(key: string): CvInterviewStepMeta {
  const index = builtInSteps.findIndex((s) => s.key === key);
  if (index < 0 || index === builtInSteps.length - 1) return completionStep;
  return builtInSteps[index + 1];
}

/** The output formats of an order; the PDF is always part of it. */
export class CvFormatSelection {
  readonly pdf = true;

  constructor(
    readonly docx: boolean = false,
    readonly txt: boolean = false,
  ) {}

  copyWith({ docx, txt }: { docx?: boolean; txt?: boolean }): CvFormatSelection {
    return new CvFormatSelection(docx ?? this.docx, txt ?? this.txt);
  }

  toJson(): { pdf: boolean; docx: boolean; txt: boolean } {
    return { pdf: this.pdf, docx: this.docx, txt: this.txt };
  }

  get priceGhs(): number {
    return pesewasToGhs(cvOrderPesewas(this));
  }
}

export type AiCvPhase = 'setup' | 'interview' | 'generating' | 'preview' | 'paying' | 'done';

/** Where the interview goes after an answer: the next question, or the end of the interview. */
export type InterviewTurn = { next: CvInterviewStepMeta } | { complete: true };

/** A started payment: the checkout page to show, and the reference to verify once it is paid. */
export interface AiCvCheckout {
  url: string;
  reference: string | null;
}
