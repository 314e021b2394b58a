// The CV the stand-in writers produce from an order's answers: one structure, three renderings.

export interface CvContent {
  name: string;
  email: string;
  targetRole: string;
  summary: string;
  sections: { heading: string; lines: string[] }[];
}

const skip = (value: string | undefined) => !value || /^n\/?a$/i.test(value.trim());

export function buildCvContent(order: {
  candidate_email: string;
  candidate_name: string | null;
  answers: Record<string, string>;
  source_text: string | null;
  source_file_name: string | null;
}): CvContent {
  const a = order.answers;
  const role = skip(a.target_role) ? 'Professional' : a.target_role;
  const sections: CvContent['sections'] = [];
  const add = (heading: string, ...values: (string | undefined)[]) => {
    const lines = values
      .filter((v): v is string => !skip(v))
      .flatMap((v) => v.split(/\n+/))
      .map((l) => l.trim())
      .filter(Boolean);
    if (lines.length) sections.push({ heading, lines });
  };
  add('Key skills', a.ats_keywords);
  add('Achievements', a.achievements);
  const background = order.source_text?.trim()
    ? order.source_text
    : order.source_file_name
      ? `Experience taken from the uploaded CV (${order.source_file_name}).`
      : 'Built from scratch from the interview answers.';
  add('Experience', background);
  add('Industry focus', a.industry, skip(a.target_companies) ? undefined : `Target employers: ${a.target_companies}`);
  const labelled = (label: string, value: string | undefined) => (skip(value) ? undefined : `${label}: ${value}`);
  add(
    'Additional information',
    a.additional_sections,
    labelled('Relocation', a.relocation),
    labelled('Availability', a.notice_period),
    labelled('References', a.references),
  );
  add('Online profile', a.linkedin_url);
  return {
    name: order.candidate_name?.trim() || order.candidate_email.split('@')[0],
    email: order.candidate_email,
    targetRole: role,
    summary: `${skip(a.tone) ? 'Results-focused' : a.tone} ${role} candidate ready to contribute from day one.${skip(a.extra_notes) ? '' : ` ${a.extra_notes}`}`,
    sections,
  };
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function renderHtml(cv: CvContent, revisionNotes: string[]): string {
  const sections = cv.sections
    .map((s) => `<h2>${escapeHtml(s.heading)}</h2><ul>${s.lines.map((l) => `<li>${escapeHtml(l)}</li>`).join('')}</ul>`)
    .join('');
  const revisions = revisionNotes.length
    ? `<h2>Revisions applied</h2><ol>${revisionNotes.map((n) => `<li>${escapeHtml(n)}</li>`).join('')}</ol>`
    : '';
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(cv.name)} — CV</title></head><body><h1>${escapeHtml(cv.name)}</h1><p><strong>${escapeHtml(cv.targetRole)}</strong> · ${escapeHtml(cv.email)}</p><h2>Profile</h2><p>${escapeHtml(cv.summary)}</p>${sections}${revisions}</body></html>`;
}

export function renderText(cv: CvContent, revisionNotes: string[]): string {
  const lines = [cv.name.toUpperCase(), `${cv.targetRole} | ${cv.email}`, '', 'PROFILE', cv.summary, ''];
  for (const s of cv.sections) lines.push(s.heading.toUpperCase(), ...s.lines.map((l) => `- ${l}`), '');
  if (revisionNotes.length) lines.push('REVISIONS APPLIED', ...revisionNotes.map((n) => `- ${n}`), '');
  return lines.join('\n');
}
