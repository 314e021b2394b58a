import { asksForMoney, feeRequestOf, feeRequestWarning, feeScanPattern, sentencesOf } from './fee_request';

// Sentences of the kind fake agencies and middlemen post.
const asksMoney = [
  'Shortlisted applicants will pay a registration fee of GH¢100 payable by MoMo.',
  'Registration fee: GHS 50 (non-negotiable).',
  'All applicants must pay an application fee of 30 cedis.',
  'A processing fee of GHC 150 is required before your documents are forwarded.',
  'Successful candidates will attend a two-week training at a training fee of GH₵ 250.',
  'Medical fees of GHS 120 apply to all recruits.',
  'Pay a commitment fee of GH¢80 to confirm your interest.',
  'Interview fee is GHS 40, payable on arrival.',
  'Send GHS 200 to 024 555 0199 (Kwame Mensah) to secure the job.',
  'Kindly deposit GH¢300 into our account before the interview.',
  'Pay GH¢ 150 via mobile money to 055 123 4567 and send the screenshot.',
  'Candidates should MoMo GHS 60 to the recruiting officer.',
  'Transfer 500 cedis to the agent to be shortlisted.',
  'Send the money by MoMo before the interview.',
  'A refundable deposit of GHS 200 is required from every successful applicant.',
  'Applicants who do not pay the GH¢50 screening fee will not be considered.',
  'Uniform charges of GHS 180 will be deducted in advance; pay at the office.',
  'Placement fee: 1 month salary, payable to the agency before deployment.',
  'Forms are sold at GHS 20 at our office; payment by MoMo only.',
  'Pay ₵100 to secure your slot for the aptitude test.',
  'Failure to pay the GH¢70 verification fee within 48 hours forfeits your place.',
  'Buy the application form for 200 cedis from our agent.',
];

// Ordinary listing text that mentions money, fees or payment without asking for any.
const asksNothing = [
  'Salary: GHS 2,000 per month.',
  'We pay GH¢ 1,500 monthly plus commission.',
  'Transport allowance of GHS 300 is paid to you every month.',
  'Competitive salary between GHS 3,500 and GHS 4,200.',
  'Earn up to 150 cedis a day in commission.',
  'Send your CV to recruit.kumasi2024@gmail.com before 30 June.',
  'Email your application to hr.accra@yahoo.com with "Driver" in the subject.',
  'No fees are charged at any stage of this recruitment.',
  'We will never ask for money from candidates.',
  'Do not pay anyone to get this job.',
  'This recruitment exercise is free of charge.',
  'The Ghana Health Service does not charge any fee for recruitment.',
  'Candidates are not required to pay any registration fee.',
  'Training fees are covered by the company.',
  'Medical examination is free for all selected candidates.',
  'Arrive 15 minutes before the interview with your certificates.',
  'Responsible for processing payments and reconciling MoMo transactions.',
  'Handle cash of up to GHS 10,000 daily and prepare deposit slips.',
  'Experience with mobile money agents is an advantage.',
  'Bonus of GH¢500 paid on completion of probation.',
  'Night shift staff are paid GHS 80 per shift.',
  'Minimum of 3 years experience in accounts payable.',
  'Apply through our careers page; shortlisted candidates will be contacted.',
  'We sponsor a GHS 1,000 training allowance for new staff.',
  'Application vouchers are sold at GHS 100 on the official portal, recruitment.gov.gh.',
];

describe('asksForMoney', () => {
  it.each(asksMoney)('flags a request for money: %s', (sentence) => {
    expect(asksForMoney(sentence)).toBe(true);
  });

  it("lets the table's first pass through for every request it flags", () => {
    const scan = new RegExp(feeScanPattern, 'i');
    expect(asksMoney.filter((sentence) => !scan.test(sentence))).toEqual([]);
  });

  it.each(asksNothing)('leaves ordinary text alone: %s', (sentence) => {
    expect(asksForMoney(sentence)).toBe(false);
  });
});

describe('sentencesOf', () => {
  it.each([
    [
      'full stops before a space only',
      'Salary GHS 1,500.00 monthly. Pay GH¢50 now.',
      ['Salary GHS 1,500.00 monthly.', 'Pay GH¢50 now.'],
    ],
    ['lines and bullets', 'Duties:\n• Drive the van\n• Keep logs', ['Duties:', 'Drive the van', 'Keep logs']],
    ['HTML blocks', '<p>About us.</p><ul><li>Pay GHS 20 fee</li></ul>', ['About us.', 'Pay GHS 20 fee']],
    ['an address keeps its dot', 'Mail hr@acme.com.gh today.', ['Mail hr@acme.com.gh today.']],
  ])('%s', (_name, text, sentences) => {
    expect(sentencesOf(text)).toEqual(sentences);
  });
});

describe('feeRequestOf', () => {
  const job = (description: string, requirements: string | null = null, jobTitle = 'Warehouse Assistant') => ({
    jobTitle,
    description,
    requirements,
  });

  it('quotes the sentence that asks, from the description, the requirements or the title', () => {
    expect(
      feeRequestOf(
        job(
          'We are hiring in Tema. Salary: GHS 2,000 per month. A registration fee of GH¢100 payable by MoMo applies. Apply now.',
        ),
      ),
    ).toBe('A registration fee of GH¢100 payable by MoMo applies.');
    expect(feeRequestOf(job('<p>Good pay.</p>', 'SSCE certificate\nPay GHS 50 processing fee'))).toBe(
      'Pay GHS 50 processing fee',
    );
    expect(feeRequestOf(job('Lorry drivers wanted.', null, 'Drivers needed - pay GH¢200 to secure the job'))).toBe(
      'Drivers needed - pay GH¢200 to secure the job',
    );
  });

  it('gives none for a listing whose money lines are all salary, allowances or "no fees"', () => {
    expect(feeRequestOf(job(asksNothing.join(' '), 'No fees at any stage.'))).toBeNull();
    expect(feeRequestOf(job(''))).toBeNull();
  });

  it('cuts a long sentence at a word, so a card can quote it', () => {
    const long = `Pay GHS 100 registration fee ${'and bring every document you have '.repeat(10)}today.`;
    const quote = feeRequestOf(job(long)) ?? '';
    expect(quote.endsWith('…')).toBe(true);
    expect(quote.length).toBeLessThanOrEqual(201);
    expect(long.startsWith(quote.slice(0, -1))).toBe(true);
  });

  it('says what the listing asks in the warning', () => {
    expect(feeRequestWarning('Pay GHS 50.')).toBe(
      'This listing asks candidates to pay: "Pay GHS 50.". Talvora never asks you to pay to apply. Legitimate employers do not charge you to get a job.',
    );
  });
});
