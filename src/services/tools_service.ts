import { isObject, jsonText } from '../models/json';
import { ApiClient, requireConfirmed, requireLenient, type Envelope } from './api_client';

// The tools screen imports the pack checkout reader from here.
export { checkoutOf as packCheckoutOf } from '../models/checkout';

export interface Generation {
  tool: string;
  jobTitle: string;
  companyName: string;
  jobDescription: string;
  cvText: string;
}

/** The credit value a wallet answer shows: "remaining", "credits", "free_remaining", else a dash. */
export function creditValue(wallet: Envelope | null): string {
  if (!wallet) return '—';
  const inner = isObject(wallet.wallet) ? wallet.wallet : wallet;
  const value = inner.remaining ?? inner.credits ?? inner.free_remaining;
  if (value === undefined || value === null) return '—';
  return jsonText(value);
}

/** The written text of a generation answer: "data", else "result", else "output"; none when it holds no text. */
function writtenText(answer: Envelope): string | null {
  const value = answer.data ?? answer.result ?? answer.output;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The text of a confirmed generation answer (`generate` lets only answers with one through). */
export function generationText(answer: Envelope): string {
  return writtenText(answer) ?? '';
}

/** What the tools screen uses; tests fake it as a plain object. */
export type ToolsApi = Pick<ToolsService, 'wallet' | 'initializePack' | 'verifyPack' | 'generate'>;

/** Career tools: the credit wallet, credit packs and text generation, all for the signed-in account. */
export class ToolsService {
  constructor(private readonly api: ApiClient) {}

  async wallet(): Promise<Envelope> {
    return requireLenient(await this.api.get('/api/tools/wallet', { auth: true }), 'Could not load wallet');
  }

  /** `idempotencyKey` names the tap that asked, so a retry after a lost answer opens the same payment. */
  async initializePack(packCode: string, idempotencyKey?: string): Promise<Envelope> {
    return requireLenient(
      await this.api.post('/api/tools/packs/initialize', { packCode }, { auth: true, idempotencyKey }),
      'Could not start pack payment',
    );
  }

  async verifyPack(reference: string): Promise<Envelope> {
    // Credits are promised only on the backend's `success: true`.
    return requireConfirmed(
      await this.api.post('/api/tools/packs/verify', { reference }, { auth: true }),
      'Pack verification failed',
    );
  }

  /** `idempotencyKey` names the tap that asked, so a retry after a lost answer spends no second credit. */
  async generate(g: Generation, idempotencyKey?: string): Promise<Envelope> {
    const body = {
      tool: g.tool,
      jobTitle: g.jobTitle,
      companyName: g.companyName,
      jobDescription: g.jobDescription,
      cvText: g.cvText,
    };
    // A credit was spent: only written text is a result, never "{}" shown as a cover letter.
    return requireConfirmed(
      await this.api.post('/api/tools/generate', body, { auth: true, idempotencyKey }),
      'Generation failed',
      (answer) => writtenText(answer) !== null,
    );
  }
}
