// Tailored-CV orders kept on this phone, so that an order survives a closed screen, a reload or
// the system killing the app, and a paid CV can be downloaded again later. On a shared phone
// each order belongs to the account it was made under: it is listed only while that account is
// signed in. An order made signed out is listed for whoever uses the phone signed out.

import { CvInterviewStepMeta, type AiCvJob } from '../models/ai_cv';
import { isObject, type JsonObject } from '../models/json';
import { storageKeys } from '../models/storage_keys';
import { preferences } from '../platform/preferences';

export const aiCvOrdersKey = storageKeys.aiCvOrders;
/**
 * Bumped whenever a record's shape changes, with the step that reads the older shape in
 * `decode`. Version 1 had no owner: its orders read as made signed out.
 */
export const aiCvOrderSchemaVersion = 2;
export const maxKeptAiCvOrders = 20;

/** The phases an order can be kept in: before `interview` there is no order to keep. */
type KeptAiCvPhase = 'interview' | 'generating' | 'preview' | 'paying' | 'done';
const keptPhases: readonly KeptAiCvPhase[] = ['interview', 'generating', 'preview', 'paying', 'done'];

/**
 * What it takes to continue an order. Deliberately no answers' texts (they may hold personal
 * details and the backend has them) and no tokens: order calls identify the candidate by e-mail.
 */
export interface KeptAiCvOrder {
  orderId: string;
  /** The user id of the account signed in when the order was made; null when made signed out. */
  owner: string | null;
  /** Trimmed, as every order call sends it. */
  email: string;
  job: AiCvJob | null;
  formats: { docx: boolean; txt: boolean };
  includePhoto: boolean;
  phase: KeptAiCvPhase;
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
function encode(o: KeptAiCvOrder): string {
  return JSON.stringify({
    v: aiCvOrderSchemaVersion,
    orderId: o.orderId,
    owner: o.owner,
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

function decodeJob(value: unknown): AiCvJob | null | undefined {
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
function decode(entry: string): KeptAiCvOrder | null {
  let json: unknown;
  try {
    json = JSON.parse(entry);
  } catch {
    return null;
  }
  if (!isObject(json)) return null;
  // Version 1 records were written before orders had owners; nothing else changed.
  if (json.v === 1) json = { ...json, v: aiCvOrderSchemaVersion, owner: null };
  if (!isObject(json) || json.v !== aiCvOrderSchemaVersion) return null;
  const { formats, step } = json;
  const job = decodeJob(json.job);
  if (
    !text(json.orderId) ||
    json.orderId === '' ||
    !textOrNull(json.owner) ||
    !text(json.email) ||
    job === undefined ||
    !isObject(formats) ||
    !keptPhases.includes(json.phase as KeptAiCvPhase) ||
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
    owner: json.owner,
    email: json.email,
    job,
    formats: { docx: formats.docx === true, txt: formats.txt === true },
    includePhoto: json.includePhoto === true,
    phase: json.phase as KeptAiCvPhase,
    step: CvInterviewStepMeta.fromJson(step as JsonObject),
    stepNumber: json.stepNumber,
    offPlan: json.offPlan === true,
    reference: json.reference,
    createdAt: json.createdAt,
    updatedAt: json.updatedAt,
  };
}

/** What a caller saves: the store stamps the times and binds a new order to the account signed in. */
export type AiCvOrderToKeep = Omit<KeptAiCvOrder, 'createdAt' | 'updatedAt' | 'owner'> & { createdAt?: string };

/** What the order screens ask of the kept orders; all they see of the store. */
export interface KeptAiCvOrders {
  /** The orders of whoever uses the phone now (the signed-in account, or signed out). */
  list(): Promise<KeptAiCvOrder[]>;
  get(orderId: string): Promise<KeptAiCvOrder | null>;
  unfinishedFor(jobId: string | null): Promise<KeptAiCvOrder | null>;
  save(order: AiCvOrderToKeep): Promise<KeptAiCvOrder>;
}

/**
 * The e-mail as the list shows it: in full on an order of the signed-in account, which only its
 * owner is shown; partly hidden (k•••@example.com) on one made signed out, which anyone using
 * the phone signed out sees.
 */
export function shownOrderEmail(order: Pick<KeptAiCvOrder, 'email' | 'owner'>): string {
  return order.owner !== null ? order.email : partlyHiddenEmail(order.email);
}

export function partlyHiddenEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return '•••';
  return `${email[0]}•••${email.slice(at)}`;
}

/** Orders kept on the device, newest activity first, at most `maxKeptAiCvOrders` of them. */
export class AiCvOrderStore implements KeptAiCvOrders {
  // Saves come at every step and are not awaited by the screen; running them one after the
  // other keeps a later save from being overwritten by an earlier one that finished last.
  private queue: Promise<unknown> = Promise.resolve();

  /** `owner` gives the user id signed in now (null when signed out). */
  constructor(
    private readonly prefs: TextListPreferences = preferences,
    private readonly now: () => Date = () => new Date(),
    private readonly owner: () => string | null = () => null,
  ) {}

  async list(): Promise<KeptAiCvOrder[]> {
    await this.queue.catch(() => undefined);
    const viewer = this.owner();
    return (await this.read()).filter((o) => o.owner === viewer);
  }

  async get(orderId: string): Promise<KeptAiCvOrder | null> {
    return (await this.list()).find((o) => o.orderId === orderId) ?? null;
  }

  /** The latest order for this job (or, without a job, the latest general order) that is not paid. */
  async unfinishedFor(jobId: string | null): Promise<KeptAiCvOrder | null> {
    const orders = await this.list();
    return orders.find((o) => o.phase !== 'done' && (o.job?.id ?? null) === jobId) ?? null;
  }

  /** Adds or replaces the order, stamped with the time, and drops the oldest beyond the cap. */
  save(order: AiCvOrderToKeep): Promise<KeptAiCvOrder> {
    const run = this.queue
      .catch(() => undefined)
      .then(async () => {
        const entries = (await this.prefs.getStringList(aiCvOrdersKey)) ?? [];
        const earlier = entries.map(decode).find((o) => o?.orderId === order.orderId);
        const stamp = this.now().toISOString();
        const kept: KeptAiCvOrder = {
          ...order,
          // Bound once, when first kept: a later save (a payment confirmed after a switch of
          // user) never moves the order to another account.
          owner: earlier ? earlier.owner : this.owner(),
          createdAt: earlier?.createdAt ?? order.createdAt ?? stamp,
          updatedAt: stamp,
        };
        // Records this build cannot read (written by another version of the app) stay as they
        // were: a paid order must never vanish because a newer build stored it differently.
        const others = entries.filter((entry) => storedOrderId(entry) !== order.orderId);
        await this.prefs.setStringList(aiCvOrdersKey, [encode(kept), ...others].slice(0, maxKeptAiCvOrders));
        return kept;
      });
    this.queue = run;
    return run;
  }

  private async read(): Promise<KeptAiCvOrder[]> {
    const entries = (await this.prefs.getStringList(aiCvOrdersKey)) ?? [];
    return entries.map(decode).filter((o): o is KeptAiCvOrder => o !== null);
  }
}
