import { employerFirst, feeReportCount, feeReportCounts, normalEmployerName, sameEmployer } from './employer_match';

describe('sameEmployer', () => {
  it.each([
    ['Accra Logistics', 'Accra Logistics', true],
    ['Accra Logistics Ltd', 'ACCRA LOGISTICS LIMITED', true],
    ['Accra-Logistics (GH)', 'accra logistics', true],
    ['  Accra   Logistics Ltd. ', 'Accra Logistics Company', true],
    ['Accra Logistics Co. Ltd', 'Accra Logistics', true],
    ['Accra Logistics Ghana Limited', 'Accra Logistics', true],
    ['Kofi & Sons', 'Kofi and Sons Ltd', true],
    ['Accra Logistics', 'Accra Logistics Hub', false],
    ['Accra Logistics', 'Accra Logistic', false],
    ['Ghana Water Company', 'Water Company', false],
    ['Gh Foods', 'Foods', false],
    ['Coco Ltd', 'Co', false],
    ['Ltd', 'Limited', false],
    ['', '', false],
    ['...', '', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameEmployer(a, b)).toBe(expected);
    expect(sameEmployer(b, a)).toBe(expected);
  });

  it('keeps a name made only of legal words', () => {
    expect(normalEmployerName('Ghana Ltd')).toBe('ghana');
  });
});

describe('feeReportCount', () => {
  const reviews = [
    { employerName: 'Swift Placement Agency Ltd', isChargedFee: true },
    { employerName: 'SWIFT PLACEMENT AGENCY', isChargedFee: true },
    { employerName: 'Swift Placement Agency', isChargedFee: false },
    { employerName: 'Accra Logistics Hub', isChargedFee: true },
  ];
  const counts = feeReportCounts(reviews);

  it.each([
    ['Swift Placement Agency', 2],
    ['Swift Placement Agency Limited', 2],
    ['Accra Logistics', 0],
    ['Accra Logistics Hub Ltd', 1],
    ['', 0],
  ])('%j has %d', (name, expected) => {
    expect(feeReportCount(counts, name)).toBe(expected);
  });
});

describe('employerFirst', () => {
  const reviews = ['Accra Logistics Hub', 'MTN Ghana', 'Accra Logistics Ltd.', 'accra logistics'].map(
    (employerName) => ({
      employerName,
    }),
  );
  it.each([
    {
      employer: 'Accra Logistics',
      order: ['Accra Logistics Ltd.', 'accra logistics', 'Accra Logistics Hub', 'MTN Ghana'],
    },
    { employer: undefined, order: ['Accra Logistics Hub', 'MTN Ghana', 'Accra Logistics Ltd.', 'accra logistics'] },
    { employer: '  ', order: ['Accra Logistics Hub', 'MTN Ghana', 'Accra Logistics Ltd.', 'accra logistics'] },
  ])('puts the reviews of "$employer" first', ({ employer, order }) => {
    expect(employerFirst(reviews, employer).map((review) => review.employerName)).toEqual(order);
  });
});
