import { Platform, Share } from 'react-native';
import type { Job } from '../models/job';
import { launchableUrl } from '../utils/safe_links';
import { launcher } from './launcher';

/**
 * The text of a shared job: what a friend needs to decide and to apply, with only addresses the
 * employer gave (its link or e-mail address), since the app has no public page of its own.
 */
export function jobShareMessage(job: Job): string {
  const lines = [job.jobTitle, `${job.employerName} · ${job.location}`, `Salary: ${job.salaryLabel}`];
  // The link as the app itself would open it ("www.…" gains its https); one it would refuse is left out.
  const link = job.applicationMethod === 'hyperlink' && job.applicationUrl ? launchableUrl(job.applicationUrl) : null;
  if (link !== null && !link.startsWith('mailto:')) lines.push(`Apply: ${link}`);
  else if (job.applicationMethod === 'email' && job.contactEmail) lines.push(`Apply by e-mail: ${job.contactEmail}`);
  lines.push('', 'Shared from Talvora');
  return lines.join('\n');
}

/** The click-to-chat link with the message typed in and no number: WhatsApp asks whom to send it to. */
export function whatsAppShareLink(message: string): string {
  return `https://wa.me/?text=${encodeURIComponent(message)}`;
}

/**
 * Shares the job: in WhatsApp when it is installed, else through the system share sheet. The
 * web opens the click-to-chat link, which offers WhatsApp Web or the app.
 */
export async function shareJob(job: Job): Promise<void> {
  const message = jobShareMessage(job);
  if (Platform.OS === 'web') {
    await launcher.open(whatsAppShareLink(message));
    return;
  }
  const app = `whatsapp://send?text=${encodeURIComponent(message)}`;
  if (await launcher.canOpen(app).catch(() => false)) {
    await launcher.open(app);
    return;
  }
  await Share.share({ message, title: job.jobTitle });
}
