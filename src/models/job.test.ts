import { Job, postedDateLabel } from './job';

describe('Job.fromJson and its labels', () => {
  it.each([
    {
      name: 'a sparse row takes the defaults',
      row: { id: 7 },
      expect: {
        id: '7',
        jobTitle: 'Untitled role',
        employerName: 'Employer',
        location: 'Ghana',
        salaryCurrency: 'GHS',
        description: '',
        createdAt: '',
        isFeatured: false,
        employerLogoUrl: null,
        industry: null,
      },
      salaryLabel: 'Competitive',
      canApplyExternal: false,
    },
    {
      name: 'an exact amount is rounded',
      row: { salary_type: 'exact_amount', salary_exact: 1800.5, salary_currency: 'USD' },
      salaryLabel: 'USD 1801',
    },
    {
      name: 'an exact amount without the amount falls through',
      row: { salary_type: 'exact_amount', salary_custom: 'Ask us' },
      salaryLabel: 'Ask us',
    },
    {
      name: 'a range with both bounds',
      row: { salary_type: 'fixed_range', salary_min: 2000, salary_max: 3500 },
      salaryLabel: 'GHS 2000 \u2013 3500',
    },
    {
      name: 'a range without its maximum uses the custom text',
      row: { salary_type: 'fixed_range', salary_min: 2000, salary_custom: ' From 2k ' },
      salaryLabel: ' From 2k ',
    },
    {
      name: 'a range without its maximum and custom text of spaces',
      row: { salary_type: 'fixed_range', salary_min: 2000, salary_custom: '   ' },
      salaryLabel: 'Competitive',
    },
    {
      name: 'negotiable wins over custom text',
      row: { salary_type: 'negotiable', salary_custom: 'Very attractive' },
      salaryLabel: 'Negotiable',
    },
    {
      name: 'an unknown type with custom text',
      row: { salary_type: 'weekly', salary_custom: 'GHS 400 a week' },
      salaryLabel: 'GHS 400 a week',
    },
    { name: 'featured only for the boolean true', row: { is_featured: 'true' }, expect: { isFeatured: false } },
    { name: 'featured for true', row: { is_featured: true }, expect: { isFeatured: true } },
    {
      name: 'texts of other JSON types become text',
      row: { job_title: 42, location: true },
      expect: { jobTitle: '42', location: 'true' },
    },
    {
      name: 'a link job with a link can apply',
      row: { application_method: 'hyperlink', application_url: 'https://x.example' },
      canApplyExternal: true,
    },
    {
      name: 'a link job with an empty link cannot',
      row: { application_method: 'hyperlink', application_url: '' },
      canApplyExternal: false,
    },
    {
      name: 'a capital Hyperlink cannot',
      row: { application_method: 'Hyperlink', application_url: 'https://x.example' },
      canApplyExternal: false,
    },
    {
      name: 'an e-mail job with an address can',
      row: { application_method: 'email', contact_email: 'hr@x.example' },
      canApplyExternal: true,
    },
    {
      // Apply is offered; pressing it opens nothing (see applyToJob) and says so.
      name: 'white space counts as an address',
      row: { application_method: 'email', contact_email: ' ' },
      canApplyExternal: true,
    },
    {
      name: 'a link job is not applied to by e-mail',
      row: { application_method: 'hyperlink', contact_email: 'hr@x.example' },
      canApplyExternal: false,
    },
  ])('$name', ({ row, expect: fields, salaryLabel, canApplyExternal }) => {
    const job = Job.fromJson(row);
    if (fields) expect(job).toMatchObject(fields);
    if (salaryLabel !== undefined) expect(job.salaryLabel).toBe(salaryLabel);
    if (canApplyExternal !== undefined) expect(job.canApplyExternal).toBe(canApplyExternal);
  });

  it.each(['salary_min', 'salary_max', 'salary_exact'])('refuses a %s that is not a number', (column) => {
    expect(() => Job.fromJson({ [column]: '2000' })).toThrow(TypeError);
  });
});

describe('postedDateLabel', () => {
  const today = new Date(2026, 11, 19, 10, 0, 0);
  it.each([
    ['', ''],
    ['2026-12-18T09:00:00.000Z', 'Dec 18, 2026'],
    ['2024-05-01T10:30Z', 'May 1, 2024'],
    ['2024-05-01T10:30+00:00', 'May 1, 2024'],
    ['2024-05-01T10:30:15.123456+00:00', 'May 1, 2024'],
    ['2024-05-01 10:30:15.5+00', 'May 1, 2024'],
    ['2024-05-01t23:30:00+0000', 'May 1, 2024'],
    ['2026-12-01T23:30:00-05:00', 'Dec 2, 2026'],
    ['2026-12-01T01:30+05:30', 'Nov 30, 2026'],
    ['2026-03-05T23:59:00', 'Mar 5, 2026'],
    ['2026-03-05T23:59', 'Mar 5, 2026'],
    ['2026-12-31T24:00:00Z', 'Jan 1, 2027'],
    ['2024-02-29', 'Feb 29, 2024'],
    ['  2026-07-04  ', 'Jul 4, 2026'],
    // Not dates: today instead.
    ['2024-13-45', 'Dec 19, 2026'],
    ['2023-02-29', 'Dec 19, 2026'],
    ['2024-04-31T10:00:00Z', 'Dec 19, 2026'],
    ['2024-05-01T25:00:00Z', 'Dec 19, 2026'],
    ['2024-05-01T10:61Z', 'Dec 19, 2026'],
    ['2024-05-01T10:30+25:00', 'Dec 19, 2026'],
    ['2024-05-01T', 'Dec 19, 2026'],
    ['yesterday', 'Dec 19, 2026'],
  ])('%p reads %p', (createdAt, label) => {
    expect(postedDateLabel(createdAt, today)).toBe(label);
  });
});
