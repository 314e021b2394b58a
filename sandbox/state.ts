import type { Db } from './db';

export interface ScriptedAnswer {
  method: string;
  path: string;
  status: number;
  body: unknown;
  contentType?: string;
  times: number;
}

export interface RecordedFilePart {
  filename: string;
  contentType: string;
  size: number;
  base64: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  json?: unknown;
  fields?: Record<string, string | RecordedFilePart>;
  at: string;
}

/** A payment started at the stand-in checkout, waiting for the user's "Pay". */
export interface PendingCheckout {
  callbackUrl: string;
  amountPesewas: number;
  email: string;
  label: string;
  paid?: boolean;
  onPaid: () => Promise<void>;
}

export interface SandboxState {
  checkouts: Map<string, PendingCheckout>;
  db: Db;
  scripts: ScriptedAnswer[];
  requests: RecordedRequest[];
  /** Lifetime of access tokens issued from now on, in seconds. */
  accessTokenTtl: number;
}
