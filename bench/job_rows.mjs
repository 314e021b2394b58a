// Generated job rows for load and search measurements: realistic sizes, ~1.5 KB varied descriptions.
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

// Descriptions from a seeded word-level generator: varied, non-repeating text that compresses
// about as real postings do (roughly 4:1), so the wire bytes the benchmark reports are honest.
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const vocabulary = (
  'team customer records weekly targets safety training branch office clients accounts report ' +
  'manage support deliver maintain prepare review schedule monitor coordinate assist develop ' +
  'ensure quality standards compliance procedures equipment vehicle route stock inventory orders ' +
  'payments invoices reconciliation audit ledger budget forecast sales marketing campaign market ' +
  'region district community patients ward care nursing clinical hygiene shift roster handover ' +
  'software systems network database servers deployment testing features design interface mobile ' +
  'farm crops harvest irrigation livestock feed storage transport logistics warehouse dispatch ' +
  'security patrol gate visitors incidents logbook cameras alarm premises night weekend holiday ' +
  'electrical wiring installation faults repairs panels meters solar generator maintenance site ' +
  'construction drawings materials contractors progress inspection concrete steel survey foreman ' +
  'experience qualification diploma degree certificate licence years minimum preferred strong ' +
  'excellent communication written spoken english twi ga ewe fante computer literate punctual ' +
  'honest reliable motivated organised detail oriented problem solving initiative pressure ' +
  'salary allowance bonus commission medical cover pension ssnit leave overtime transport lunch ' +
  'accra kumasi tema takoradi tamale cape coast ho sunyani koforidua wa bolgatanga techiman ' +
  'apply before closing date shortlisted candidates contacted interview assessment references ' +
  'growing company established leading national international partner opportunity career growth'
).split(' ');
const connectors = ['and', 'with', 'for', 'in', 'on', 'to', 'of', 'across', 'within', 'under', 'through'];

function sentence(next) {
  const length = 7 + Math.floor(next() * 14);
  const words = [];
  for (let w = 0; w < length; w += 1) {
    words.push(
      w > 0 && next() < 0.18
        ? connectors[Math.floor(next() * connectors.length)]
        : vocabulary[Math.floor(next() * vocabulary.length)],
    );
  }
  const text = words.join(' ');
  return `${text[0].toUpperCase()}${text.slice(1)}.`;
}

function description(i) {
  const next = seeded(0x7a1b0 + i * 7919);
  const paragraph = (n) => Array.from({ length: n }, () => sentence(next)).join(' ');
  const items = (n) => Array.from({ length: n }, () => `<li>${sentence(next)}</li>`).join('');
  let body = `<p>${paragraph(3)}</p><h3>Responsibilities</h3><ul>${items(5 + Math.floor(next() * 4))}</ul>`;
  body += `<h3>What we offer</h3><p>${paragraph(2)}</p>`;
  while (body.length < 1500) body += `<p>${paragraph(1)}</p>`;
  return body;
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
