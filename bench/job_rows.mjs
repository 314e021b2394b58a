// Generated job rows for load and search measurements: realistic sizes, ~1.5 KB descriptions.
const titles = [
  'Accounts Assistant',
  'Sales Executive',
  'Driver',
  'Registered Nurse',
  'Teller',
  'Shop Attendant',
  'Electrician',
  'Software Developer',
  'Security Guard',
  'Farm Manager',
  'Customer Service Agent',
  'Site Engineer',
];
const employers = [
  'Kumasi Agro Processing',
  'Golden Tulip Distributors',
  'MTN Ghana',
  'GCB Bank',
  'Melcom',
  'Hubtel',
  'Ridge Hospital',
  'Tullow Ghana',
  'Shoprite',
  'Fan Milk',
];
const towns = [
  'Accra, Greater Accra',
  'Kumasi, Ashanti',
  'Tema, Greater Accra',
  'Takoradi, Western',
  'Tamale, Northern',
  'Cape Coast, Central',
  'Ho, Volta',
  'Sunyani, Bono',
  'Koforidua, Eastern',
  'Wa, Upper West',
];
const industries = ['Banking', 'Healthcare', 'Retail', 'Logistics', 'Technology', 'Agribusiness', null];

function description(i) {
  const duty = (n) =>
    `<li>Duty ${n}: work with the team to meet weekly targets, keep accurate records and follow safety rules at all times.</li>`;
  const body = `<p>We are hiring for role ${i}. Join a growing team with training, SSNIT contributions and medical cover. We never charge fees.</p><h3>Responsibilities</h3><ul>${[1, 2, 3, 4, 5, 6, 7, 8].map(duty).join('')}</ul><h3>What we offer</h3><ol><li>Paid leave</li><li>Promotion path</li></ol>`;
  return body.length >= 1500 ? body.slice(0, 1500) : body.padEnd(1500, ' ');
}

export function jobRows(count) {
  const newest = Date.parse('2026-12-18T09:00:00Z');
  return Array.from({ length: count }, (_, i) => ({
    id: `bench-${i}`,
    job_title: `${titles[i % titles.length]} ${i}`,
    employer_name: employers[i % employers.length],
    employer_logo_url: null,
    location: towns[i % towns.length],
    industry: industries[i % industries.length],
    salary_type: ['exact_amount', 'fixed_range', 'negotiable', null][i % 4],
    salary_exact: 2000 + i,
    salary_min: 1500 + i,
    salary_max: 3000 + i,
    salary_custom: null,
    salary_currency: 'GHS',
    description: description(i),
    requirements: 'Degree or diploma. Two years of experience.',
    created_at: new Date(newest - i * 60000).toISOString(),
    is_featured: i % 17 === 0,
    is_active: true,
    application_method: i % 2 ? 'email' : 'hyperlink',
    application_url: `https://careers.example.com/${i}`,
    contact_email: `jobs${i}@example.com`,
  }));
}
