import { checkoutOf } from '../models/checkout';
import { isObject, jsonText } from '../models/json';
import { ApiClient, ApiException, requireConfirmed, requireLenient, type Envelope } from './api_client';

export interface Generation {
  tool: string;
  jobTitle: string;
  companyName: string;
  jobDescription: string;
  cvText: string;
}

/** The credit wallet as the screen shows it: the credits left in text form, or none when the answer names none. */
export interface Wallet {
  credits: string | null;
}

/** Where a pack's payment is made, and the reference that confirms it afterwards. */
export interface PackCheckout {
  url: string;
  reference: string | null;
}

/** Said when a pack start comes back without a payment page the app can open. */
export const noPaymentPageText = 'The payment page could not be opened. Please try again in a moment.';

/** The credits of a wallet answer: "remaining", "credits", "free_remaining", under "wallet" when that is an object. */
export function walletOf(answer: Envelope): Wallet {
  const inner = isObject(answer.wallet) ? answer.wallet : answer;
  const value = inner.remaining ?? inner.credits ?? inner.free_remaining;
  return { credits: value === undefined || value === null ? null : jsonText(value) };
}

/** The written text of a generation answer: "data", else "result", else "output"; none when it holds no text. */
function writtenText(answer: Envelope): string | null {
  const value = answer.data ?? answer.result ?? answer.output;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** What the tools screen uses; tests fake it as a plain object. */
export type ToolsApi = Pick<ToolsService, 'wallet' | 'initializePack' | 'verifyPack' | 'generate'>;

/** Career tools: the credit wallet, credit packs and text generation, all for the signed-in account. */
export class ToolsService {
  constructor(private readonly api: ApiClient) {}

  async wallet(): Promise<Wallet> {
    return walletOf(requireLenient(await this.api.get('/api/tools/wallet', { auth: true }), 'Could not load wallet'));
  }

  /**
   * Opens a pack's payment. `idempotencyKey` names the tap that asked, so a retry after a lost
   * answer opens the same payment. An answer without an http(s) payment page is a failure: the
   * web view cannot load anything else, and a blank page would look like a payment in progress.
   */
  async initializePack(packCode: string, idempotencyKey?: string): Promise<PackCheckout> {
    const answer = requireLenient(
      await this.api.post('/api/tools/packs/initialize', { packCode }, { auth: true, idempotencyKey }),
      'Could not start pack payment',
    );
    const { url, reference } = checkoutOf(answer);
    if (url === null) throw new ApiException(noPaymentPageText, 'unreadable');
    return { url, reference };
  }

  async verifyPack(reference: string): Promise<void> {
    // Credits are promised only on the backend's `success: true`.
    requireConfirmed(
      await this.api.post('/api/tools/packs/verify', { reference }, { auth: true }),
      'Pack verification failed',
    );
  }

  /**
   * The written text of one generation. `idempotencyKey` names the tap that asked, so a retry
   * after a lost answer spends no second credit.
   */
  async generate(g: Generation, idempotencyKey?: string): Promise<string> {
    const body = {
      tool: g.tool,
      jobTitle: g.jobTitle,
      companyName: g.companyName,
      jobDescription: g.jobDescription,
      cvText: g.cvText,
    };
    // A credit was spent: only written text is a result, never "{}" shown as a cover letter.
    const answer = requireConfirmed(
      await this.api.post('/api/tools/generate', body, { auth: true, idempotencyKey }),
      'Generation failed',
      (confirmed) => writtenText(confirmed) !== null,
    );
    return writtenText(answer) ?? '';
  }
}
