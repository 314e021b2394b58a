import { isObject, jsonText } from '../models/json';
import { ApiClient, requireLenient, type Envelope } from './api_client';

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

/** The text of a generation answer: "data", "result", "output", or else the whole answer. */
export function generationText(answer: Envelope): string {
  const value = answer.data ?? answer.result ?? answer.output ?? answer;
  return typeof value === 'string' ? value : JSON.stringify(value, null, 2);
}

/** What the tools screen uses; tests fake it as a plain object. */
export type ToolsApi = Pick<ToolsService, 'wallet' | 'initializePack' | 'verifyPack' | 'generate'>;

/** Career tools: the credit wallet, credit packs and text generation, all for the signed-in account. */
export class ToolsService {
  constructor(private readonly api: ApiClient) {}

  async wallet(): Promise<Envelope> {
    return requireLenient(await this.api.get('/api/tools/wallet', { auth: true }), 'Could not load wallet');
  }

  async initializePack(packCode: string): Promise<Envelope> {
    return requireLenient(
      await this.api.post('/api/tools/packs/initialize', { packCode }, { auth: true }),
      'Could not start pack payment',
    );
  }

  async verifyPack(reference: string): Promise<Envelope> {
    return requireLenient(
      await this.api.post('/api/tools/packs/verify', { reference }, { auth: true }),
      'Pack verification failed',
    );
  }

  async generate(g: Generation): Promise<Envelope> {
    const body = {
      tool: g.tool,
      jobTitle: g.jobTitle,
      companyName: g.companyName,
      jobDescription: g.jobDescription,
      cvText: g.cvText,
    };
    return requireLenient(await this.api.post('/api/tools/generate', body, { auth: true }), 'Generation failed');
  }
}
