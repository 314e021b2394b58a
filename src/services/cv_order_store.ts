// Tailored-CV orders kept on this phone, so that an order survives a closed screen, a reload or
// the system killing the app, and a paid CV can be downloaded again later.

import { CvInterviewStepMeta } from '../models/ai_cv';
import { isObject, type JsonObject } from '../models/json';
import { preferences } from '../platform/preferences';

export const cvOrdersKey = 'cv_orders';
/** Bumped whenever a record's shape changes; records of another version are not read. */
export const cvOrderSchemaVersion = 1;
export const maxKeptOrders = 20;

/** The phases an order can be kept in: before `interview` there is no order to keep. */
export type KeptPhase = 'interview' | 'generating' | 'preview' | 'paying' | 'done';
const keptPhases: readonly KeptPhase[] = ['interview', 'generating', 'preview', 'paying', 'done'];

export interface KeptJob {
  id: string;
  title: string | null;
  employer: string | null;
}

/**
 * What it takes to continue an order. Deliberately no answers' texts (they may hold personal
 * details and the backend has them) and no tokens: order calls identify the candidate by e-mail.
 */
export interface KeptOrder {
  orderId: string;
  /** Trimmed, as every order call sends it. */
  email: string;
  job: KeptJob | null;
  formats: { docx: boolean; txt: boolean };
  includePhoto: boolean;
  phase: KeptPhase;
  /** The interview question on screen, and its place in the interview. */
  step: CvInterviewStepMeta;
  stepNumber: number;
  /** The interview went through a step the app does not know, so its length is unknown. */
  offPlan: boolean;
  /** The payment reference, once a checkout was started. */
  reference: string | null;
  createdAt: string;
  updatedAt: string;
}

/** The two calls of the preferences store that the kept orders need. */
export interface TextListPreferences {
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
}

// Field by field, so that nothing else a caller holds (an answer, a token) is ever written.
function encode(o: KeptOrder): string {
  return JSON.stringify({
    v: cvOrderSchemaVersion,
    orderId: o.orderId,
    email: o.email,
    job: o.job === null ? null : { id: o.job.id, title: o.job.title, employer: o.job.employer },
    formats: { docx: o.formats.docx, txt: o.formats.txt },
    includePhoto: o.includePhoto,
    phase: o.phase,
    step: { key: o.step.key, question: o.step.question, helper: o.step.helper, optional: o.step.optional },
    stepNumber: o.stepNumber,
    offPlan: o.offPlan,
    reference: o.reference,
    createdAt: o.createdAt,
    updatedAt: o.updatedAt,
  });
}

const text = (value: unknown): value is string => typeof value === 'string';
const textOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

function decodeJob(value: unknown): KeptJob | null | undefined {
  if (value === null) return null;
  if (!isObject(value) || !text(value.id) || !textOrNull(value.title) || !textOrNull(value.employer)) return undefined;
  return { id: value.id, title: value.title, employer: value.employer };
}

/** The order id of a stored record of any version, as far as it can be read. */
function storedOrderId(entry: string): string | null {
  try {
    const json: unknown = JSON.parse(entry);
    return isObject(json) && text(json.orderId) ? json.orderId : null;
  } catch {
    return null;
  }
}

/** One stored record, or none when it is unreadable or of another schema version. */
function decode(entry: string): KeptOrder | null {
  let json: unknown;
  try {
    json = JSON.parse(entry);
  } catch {
    return null;
  }
  if (!isObject(json) || json.v !== cvOrderSchemaVersion) return null;
  const { formats, step } = json;
  const job = decodeJob(json.job);
  if (
    !text(json.orderId) ||
    json.orderId === '' ||
    !text(json.email) ||
    job === undefined ||
    !isObject(formats) ||
    !keptPhases.includes(json.phase as KeptPhase) ||
    !isObject(step) ||
    typeof json.stepNumber !== 'number' ||
    !textOrNull(json.reference) ||
    !text(json.createdAt) ||
    !text(json.updatedAt)
  ) {
    return null;
  }
  return {
    orderId: json.orderId,
    email: json.email,
    job,
    formats: { docx: formats.docx === true, txt: formats.txt === true },
    includePhoto: json.includePhoto === true,
    phase: json.phase as KeptPhase,
    step: CvInterviewStepMeta.fromJson(step as JsonObject),
    stepNumber: json.stepNumber,
    offPlan: json.offPlan === true,
    reference: json.reference,
    createdAt: json.createdAt,
    updatedAt: json.updatedAt,
  };
}

/** What the order screens ask of the kept orders; all they see of the store. */
export interface KeptOrders {
  list(): Promise<KeptOrder[]>;
  get(orderId: string): Promise<KeptOrder | null>;
  unfinishedFor(jobId: string | null): Promise<KeptOrder | null>;
  save(order: Omit<KeptOrder, 'createdAt' | 'updatedAt'> & { createdAt?: string }): Promise<KeptOrder>;
}

/** Orders kept on the device, newest activity first, at most `maxKeptOrders` of them. */
export class CvOrderStore implements KeptOrders {
  // Saves come at every step and are not awaited by the screen; running them one after the
  // other keeps a later save from being overwritten by an earlier one that finished last.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly prefs: TextListPreferences = preferences,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async list(): Promise<KeptOrder[]> {
    await this.queue.catch(() => undefined);
    return this.read();
  }

  async get(orderId: string): Promise<KeptOrder | null> {
    return (await this.list()).find((o) => o.orderId === orderId) ?? null;
  }

  /** The latest order for this job (or, without a job, the latest general order) that is not paid. */
  async unfinishedFor(jobId: string | null): Promise<KeptOrder | null> {
    const orders = await this.list();
    return orders.find((o) => o.phase !== 'done' && (o.job?.id ?? null) === jobId) ?? null;
  }

  /** Adds or replaces the order, stamped with the time, and drops the oldest beyond the cap. */
  save(order: Omit<KeptOrder, 'createdAt' | 'updatedAt'> & { createdAt?: string }): Promise<KeptOrder> {
    const run = this.queue
      .catch(() => undefined)
      .then(async () => {
        const entries = (await this.prefs.getStringList(cvOrdersKey)) ?? [];
        const earlier = entries.map(decode).find((o) => o?.orderId === order.orderId);
        const stamp = this.now().toISOString();
        const kept: KeptOrder = {
          ...order,
          createdAt: earlier?.createdAt ?? order.createdAt ?? stamp,
          updatedAt: stamp,
        };
        // Records this build cannot read (written by another version of the app) stay as they
        // were: a paid order must never vanish because a newer build stored it differently.
        const others = entries.filter((entry) => storedOrderId(entry) !== order.orderId);
        await this.prefs.setStringList(cvOrdersKey, [encode(kept), ...others].slice(0, maxKeptOrders));
        return kept;
      });
    this.queue = run;
    return run;
  }

  private async read(): Promise<KeptOrder[]> {
    const entries = (await this.prefs.getStringList(cvOrdersKey)) ?? [];
    return entries.map(decode).filter((o): o is KeptOrder => o !== null);
  }
}
