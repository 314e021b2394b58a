import { isObject } from '../models/json';
import { cvFrom, profileFrom, type CandidateCv, type CandidateProfile, type DashboardData } from '../models/profile';
import { ApiClient, cvFilePart, failureMessage, requireStrict, unreadableAnswer } from './api_client';

/** What the dashboard screen uses; tests fake it as a plain object. */
export type DashboardApi = Pick<
  DashboardService,
  'load' | 'updateProfile' | 'uploadCv' | 'submitServiceRequest' | 'deleteAccount'
>;

/** A service request the team took: its number when the backend gives one, and its own words. */
export interface ServiceRequestReceipt {
  id: string | null;
  message: string | null;
}

/** The signed-in candidate's dashboard calls; every one carries the bearer token. */
export class DashboardService {
  constructor(private readonly api: ApiClient) {}

  async load(): Promise<DashboardData> {
    const answer = requireStrict(await this.api.get('/api/dashboard', { auth: true }), 'Failed to load dashboard');
    return { profile: profileFrom(answer.profile), cv: cvFrom(answer.cv) };
  }

  async updateProfile(profile: CandidateProfile): Promise<CandidateProfile> {
    const answer = requireStrict(
      await this.api.patch('/api/dashboard', profile.toPatchBody(), { auth: true }),
      'Update failed',
    );
    return profileFrom(answer.profile);
  }

  async uploadCv(bytes: Uint8Array, fileName: string, idempotencyKey?: string): Promise<CandidateCv> {
    const answer = await this.api.postMultipart('/api/dashboard/cv', {}, [cvFilePart(fileName, bytes)], {
      auth: true,
      idempotencyKey,
    });
    const { cv } = requireStrict(answer, 'CV upload failed');
    // The stored CV is what the dashboard shows next: an answer without it confirms no upload.
    if (!isObject(cv)) throw unreadableAnswer();
    return cvFrom(cv);
  }

  /** `idempotencyKey` names the tap that asked, so a retry after a lost answer files no second request. */
  async submitServiceRequest(type: string, notes: string, idempotencyKey?: string): Promise<ServiceRequestReceipt> {
    const answer = requireStrict(
      await this.api.post('/api/dashboard/requests', { type, notes }, { auth: true, idempotencyKey }),
      'Request failed',
    );
    const id = isObject(answer.data) ? answer.data.id : undefined;
    const message = failureMessage(answer, '');
    return {
      id: typeof id === 'string' || typeof id === 'number' ? String(id) : null,
      message: message === '' ? null : message,
    };
  }

  async deleteAccount(): Promise<void> {
    requireStrict(
      await this.api.delete('/api/dashboard/account', { confirmation: 'DELETE' }, { auth: true }),
      'Could not delete account',
    );
  }
}
