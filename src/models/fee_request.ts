import { parseHtml, visibleText } from '../utils/html_parse';

// Middlemen and fake agencies ask candidates for "registration" or "commitment" fees, often by
// mobile money. This rule reads a listing's own words for such a request and keeps the sentence
// that makes it, so the warning can quote it. It must not cry wolf: salaries ("GHS 2,000 per
// month"), allowances paid to the candidate, "no fees" notices and CVs sent to a free mail
// address are ordinary job-board text, and a warning on them would teach people to ignore it.

/** A kind of fee named in front of "fee" or "charge": "registration fee", "medical fees". */
const feeKinds =
  'registration|application|processing|training|medical|commitment|interview|screening|placement|' +
  'recruitment|form|forms|booking|clearance|uniform|onboarding|admin|administrative|administration|' +
  'service|consultation|agency|documentation|vetting|verification|caution|enrol?ment|orientation|' +
  'induction|assessment|test|exam|examination|appointment|security|insurance|deployment|employment';

const namedFee = new RegExp(`\\b(?:${feeKinds})\\s+(?:fees?|charges?|levy|levies)\\b`, 'i');

// An amount in cedis, however it is written: "GH¢100", "GHS 50.00", "GHC 30", "₵40", "200 cedis".
const amount =
  /(?:\bgh\s?[¢₵]|[¢₵]|\bgh[sc]\b\.?|\bghs(?=\d)|\bghc(?=\d)|\bcedis?\b)\s?\d[\d,]*(?:\.\d+)?|\b\d[\d,]*(?:\.\d+)?\s?(?:gh[¢₵sc]\b|cedis?\b)/i;

/** The ways a listing tells the candidate to hand money over. */
const moneyVerb =
  /\b(?:pay|pays|paying|payable|payment|buy|purchase|sold|send|sending|deposit|transfer|remit|momo|mobile\s+money|fee|fees|charge|charged|cost)\b/i;

/** Phrases that only make sense as the reason for a payment. */
const paymentPurpose =
  /\b(?:before\s+(?:the|your)\s+interview|to\s+secure\s+(?:the|your|a)\s+(?:job|position|slot|place|placement|spot|appointment)|to\s+be\s+shortlisted|for\s+shortlisting|to\s+confirm\s+your\s+(?:slot|place|appointment|interview))\b/i;

/** Money going to the candidate, not from them: pay, salary, allowances. */
const paidToCandidate =
  /\b(?:salary|salaries|wage|wages|stipend|allowance|allowances|earn|earning|earnings|per\s+(?:month|annum|year|week|day|hour|shift|trip)|a\s+(?:month|week|day|year)|monthly|weekly|daily|hourly|annually|commission|bonus|bonuses|incentive|incentives|overtime|remuneration|compensation|take[-\s]home|net\s+pay|gross|we\s+(?:pay|offer|provide)|will\s+be\s+paid|are\s+paid|is\s+paid|paid\s+(?:to\s+(?:you|the\s+candidate|staff|employees)|monthly|weekly|daily|on\s+time|every)|reimburs\w*)\b/i;

/** The employer bearing a cost: "training fees are covered by the company". */
const employerBears =
  /\b(?:covered|borne|sponsored|catered\s+for|paid\s+for|taken\s+care\s+of|handled|absorbed)\s+by\s+(?:the\s+)?(?:company|employer|organi[sz]ation|firm|us|management|client)\b|\b(?:we|employer|company)\s+(?:will\s+)?(?:cover|covers|bear|bears|sponsor|sponsors|absorb|absorbs)\b|\bfree\s+(?:training|medical|meals?|accommodation|transport)\b/i;

/** A notice that nothing is asked: "no fees", "we will never ask for money", "do not pay anyone". */
const noFeeNotice =
  /\b(?:no|never|not|without|zero|nor)\b(?:\s+\w+){0,5}?\s+(?:fees?|charges?|pay|paying|payment|payments|money|deposit|cost|costs|charge|cash)\b|\b(?:do\s+not|don'?t|never|will\s+not|won'?t|does\s+not|doesn'?t|cannot|can'?t)\s+(?:\w+\s+){0,3}?(?:pay|charge|ask|request|demand|collect|send)\b|\bfree\s+of\s+(?:charge|cost)\b|\b(?:is|are)\s+(?:completely\s+|entirely\s+|absolutely\s+)?free\b/i;

/** A payment made the condition of being considered: "those who do not pay will not be called". */
const payOrLose =
  /\b(?:who|if\s+you|those\s+who|anyone\s+who)\s+(?:do\s+not|don'?t|fail\s+to|cannot|can'?t)\s+(?:pay|send|deposit)\b|\bfailure\s+to\s+(?:pay|send|deposit)\b/i;

// Public bodies do sell recruitment forms, but only on their own portals; that is no middleman.
const officialPortal = /\bofficial\s+(?:recruitment\s+)?(?:portal|website|site)\b|\.gov\.gh\b/i;

const maxQuoteLength = 200;

/** The words of a text field a reader sees, markup read as HTML only where it has some. */
function plainText(text: string): string {
  return text.includes('<') ? visibleText(parseHtml(text)) : text;
}

/**
 * The sentences of a text: lines and list items each stand alone, and a full stop, "!" or "?"
 * ends a sentence only before a space (so "GHS 1,500.00" and "e-mail.com" stay whole).
 */
export function sentencesOf(text: string): string[] {
  return plainText(text)
    .split(/\r?\n|[•·▪●]\s*|(?<=[.!?;])\s+(?=[^a-z\s])/)
    .map((sentence) => sentence.replace(/\s+/g, ' ').trim())
    .filter((sentence) => sentence.length > 0);
}

/** Whether one sentence asks the candidate for money. */
export function asksForMoney(sentence: string): boolean {
  if (payOrLose.test(sentence)) return true;
  if (noFeeNotice.test(sentence)) return false;
  if (employerBears.test(sentence) || officialPortal.test(sentence)) return false;
  if (namedFee.test(sentence)) return true;
  if (!moneyVerb.test(sentence)) return false;
  if (paymentPurpose.test(sentence)) return true;
  // An amount with "pay", "send", "MoMo"…: a request unless the money goes to the candidate.
  return amount.test(sentence) && !paidToCandidate.test(sentence);
}

/** A quote short enough for a card: the sentence, cut at a word with "…" when it is long. */
function quoteOf(sentence: string): string {
  if (sentence.length <= maxQuoteLength) return sentence;
  const cut = sentence.slice(0, maxQuoteLength);
  const space = cut.lastIndexOf(' ');
  return `${(space > maxQuoteLength / 2 ? cut.slice(0, space) : cut).replace(/[\s,;:.]+$/, '')}…`;
}

/**
 * A loose first pass of the same rule, as a regular expression both the phone and the jobs
 * table's server (POSIX, case-insensitive) read alike: the table answers only the listings that
 * match it, so the phone reads a few descriptions instead of all of them. It must let through
 * every sentence that `asksForMoney` flags; what it lets through in excess, the rule drops.
 * (No backslashes or double quotes: it travels double-quoted in a filter.)
 */
export const feeScanPattern = [
  `(${feeKinds}) +(fee|charge|levy|levies)`,
  '(pay|send|deposit|transfer|remit|momo|mobile money|buy|purchase|sold|fee|charge|cost)[^.]{0,80}(gh ?[¢₵]|[¢₵]|ghs|ghc|cedi)',
  '(gh ?[¢₵]|[¢₵]|ghs|ghc|cedi)[^.]{0,80}(pay|send|deposit|transfer|momo|mobile money|fee|charge|cost|buy|sold)',
  '(before (the|your) interview|to secure (the|your|a) |shortlist|to confirm your)',
  '(fail|failure) to (pay|send|deposit)',
].join('|');

/** The parts of a job the rule reads. */
export interface FeeReadable {
  jobTitle: string;
  description: string;
  requirements: string | null;
}

/**
 * The first sentence of the job's title, description or requirements that asks the candidate
 * for money, as the warning quotes it; none when the listing asks for nothing.
 */
export function feeRequestOf(job: FeeReadable): string | null {
  for (const field of [job.jobTitle, job.description, job.requirements ?? '']) {
    for (const sentence of sentencesOf(field)) {
      if (asksForMoney(sentence)) return quoteOf(sentence);
    }
  }
  return null;
}

/** The warning a flagged listing shows, quoting its own words. */
export function feeRequestWarning(sentence: string): string {
  return `This listing asks candidates to pay: "${sentence}". Talvora never asks you to pay to apply. Legitimate employers do not charge you to get a job.`;
}
