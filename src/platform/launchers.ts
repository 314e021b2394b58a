import { supportWhatsAppNumber } from '../config';
import { mailtoLink } from '../models/email_address';
import type { Job } from '../models/job';
import { launchableUrl } from '../utils/safe_links';
import { launcher } from './launcher';

/**
 * Opens `url` in another app: web and WhatsApp links in their apps, "mailto:" in the mail app.
 * A link without a scheme that starts with a host opens as https. False, and nothing is
 * launched, for any other scheme, for a link that cannot be read, or when no app can take it.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  const link = launchableUrl(url);
  if (link === null || !(await launcher.canOpen(link))) return false;
  return launcher.open(link);
}

/** The click-to-chat link of the support number, without a message. */
export function whatsAppChatLink(): string {
  return `https://wa.me/${supportWhatsAppNumber}`;
}

/** The click-to-chat link with `message` typed in. */
export function whatsAppLink(message: string): string {
  return `${whatsAppChatLink()}?text=${encodeURIComponent(message)}`;
}

/** Opens the support chat with `message` typed in. */
export function openWhatsApp(message: string): Promise<boolean> {
  return openExternalUrl(whatsAppLink(message));
}

/**
 * The link or mail draft `applyToJob` opens for a job, or none: the rule of `canApplyExternal`,
 * except that a contact e-mail must be one valid address, which is then encoded.
 */
export function applicationLink(job: Job): string | null {
  if (job.applicationMethod === 'hyperlink' && job.applicationUrl) return job.applicationUrl;
  // One address, encoded: "hr@x?bcc=…" must not add a recipient to the candidate's mail.
  if (job.applicationMethod === 'email') return mailtoLink(job.contactEmail, `Application for ${job.jobTitle}`);
  return null;
}

/** Opens the employer's link or an e-mail draft; false when there is nothing to open. */
export async function applyToJob(job: Job): Promise<boolean> {
  const link = applicationLink(job);
  return link === null ? false : openExternalUrl(link);
}

export function tailoredCvWhatsAppMessage(employerName: string, jobTitle: string): string {
  return `Hi Talvora, I want a human-written tailored CV for "${jobTitle}" at ${employerName}.`;
}
