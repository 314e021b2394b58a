import type { CheckoutRule } from '../../models/checkout';

export const toolOptions = [
  { label: 'Cover letter', value: 'cover_letter' },
  { label: 'Interview questions', value: 'interview_questions' },
  { label: 'ATS AI polish', value: 'ats_ai_polish' },
  { label: 'STAR story polish', value: 'star_polish' },
];

/** What the person typed and chose; sent as typed, the backend judges it. */
export interface ToolForm {
  tool: string;
  jobTitle: string;
  company: string;
  jobDescription: string;
  cvText: string;
}

export type ToolField = Exclude<keyof ToolForm, 'tool'>;

/** A pack's payment page while it is open. */
interface OpenCheckout {
  url: string;
  rule: CheckoutRule;
  packCode: string;
}

export interface ToolRunState {
  form: ToolForm;
  /** The text of the last generation. */
  result: string | null;
  /** Why the last generation failed: shown by its button. */
  generationError: string | null;
  /** Why the last pack start failed: shown at the top, by the wallet. */
  packError: string | null;
  /** The pack whose payment is being started; every pack button waits for it. */
  startingPack: string | null;
  checkout: OpenCheckout | null;
}

export type ToolRunEvent =
  | { type: 'chooseTool'; tool: string }
  | { type: 'edit'; field: ToolField; value: string }
  | { type: 'generating' }
  | { type: 'generated'; text: string }
  | { type: 'generationFailed'; message: string }
  | { type: 'dismissGenerationError' }
  | { type: 'packStarting'; packCode: string }
  | { type: 'checkoutOpened'; checkout: OpenCheckout }
  | { type: 'packFailed'; message: string }
  | { type: 'packSettled' }
  | { type: 'dismissPackError' }
  | { type: 'checkoutClosed' };

export const firstToolRun: ToolRunState = {
  form: { tool: 'cover_letter', jobTitle: '', company: '', jobDescription: '', cvText: '' },
  result: null,
  generationError: null,
  packError: null,
  startingPack: null,
  checkout: null,
};

/** Every change of a tool run, one event at a time. */
export function toolRunReducer(state: ToolRunState, event: ToolRunEvent): ToolRunState {
  switch (event.type) {
    case 'chooseTool':
      // A cleared choice falls back to the first tool: a generation always names one.
      return { ...state, form: { ...state.form, tool: event.tool || firstToolRun.form.tool } };
    case 'edit':
      return { ...state, form: { ...state.form, [event.field]: event.value } };
    case 'generating':
      return { ...state, generationError: null, result: null };
    case 'generated':
      return { ...state, result: event.text };
    case 'generationFailed':
      return { ...state, generationError: event.message, result: null };
    case 'dismissGenerationError':
      return { ...state, generationError: null };
    case 'packStarting':
      return { ...state, startingPack: event.packCode };
    case 'checkoutOpened':
      return { ...state, checkout: event.checkout, packError: null };
    case 'packFailed':
      return { ...state, packError: event.message };
    case 'packSettled':
      return { ...state, startingPack: null };
    case 'dismissPackError':
      return { ...state, packError: null };
    case 'checkoutClosed':
      return { ...state, checkout: null };
  }
}
