// Test control of the sandbox that the contract run started (see sandbox_global_setup.js).

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  json?: unknown;
  fields?: Record<string, string | { filename: string; contentType: string; size: number; base64: string }>;
}

export function sandboxUrl(): string {
  const url = process.env.SANDBOX_URL;
  if (!url) throw new Error('SANDBOX_URL is not set: contract tests run under the contract Jest project');
  return url;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sandboxUrl()}/__sandbox${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`Sandbox control ${method} ${path} failed: ${response.status} ${await response.text()}`);
  return response.json();
}

export function resetSandbox(body: Record<string, unknown> = {}): Promise<unknown> {
  return control('POST', '/reset', body);
}

export function scriptAnswer(answer: {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  contentType?: string;
  times?: number;
}): Promise<unknown> {
  return control('POST', '/script', answer);
}

export async function recordedRequests(path: string): Promise<RecordedRequest[]> {
  const answer = (await control('GET', `/requests?path=${encodeURIComponent(path)}`)) as {
    requests: RecordedRequest[];
  };
  return answer.requests;
}

export async function lastRequest(path: string): Promise<RecordedRequest> {
  const all = await recordedRequests(path);
  const last = all[all.length - 1];
  if (!last) throw new Error(`No request to ${path} was recorded`);
  return last;
}
