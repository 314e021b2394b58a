/*
 * Expands a compact hand-written table into complete job rows, in table order. An entry states
 * only what sets it apart, and seedJobs turns what is left out into nulls, flags or a default
 * logo, using slug for the id and the logo name and description for the body text. An entry's
 * position also matters, because it sets the id number, the posting time and whether a currency is
 * given. Neither the clock nor a random source is read, so the same origin gives the same rows
 * every time. resetData asks for these rows when its body brings no jobs, and strips deliberately
 * dropped columns afterwards.
 */
import type { JobRow } from '../jobs';

// About sixty openings across Ghana. They cover every salary type, featured and inactive
// rows, HTML and plain descriptions, e-mail and link applications, and rows without dates,
// logos, industries or requirements.

interface Opening {
  /**
   * Copied to job_title, worked into the description and slugged into the id. Two entries may
   * share a title, since the number in the id keeps them apart.
   */
  title: string;
  /**
   * Besides filling employer_name, this text is written into the description and, unless logo says
   * otherwise, gives the logo its file name. Renaming an employer therefore changes the logo URL
   * too.
   */
  employer: string;
  /**
   * Free text copied unchanged to the row and quoted in both forms of the description. Nothing
   * here splits it, so the part after the comma may be a region, as in "Tema, Greater Accra", or a
   * city, as in "Osu, Accra".
   */
  location: string;
  /**
   * Becomes null in the row when left out, as for Tour Guide.
   */
  industry?: string;
  /**
   * The type decides which salary columns get a value, and the compiler rejects a mix such as an
   * exact figure with a min. A range may lack its max: Electrician has min 2700 and ends with a
   * null salary_max. A negotiable or other salary leaves all three number columns null, and custom
   * is wording that may accompany any type but exact_amount.
   */
  salary:
    | { type: 'exact_amount'; exact: number }
    | { type: 'fixed_range'; min: number; max?: number; custom?: string }
    | { type: 'negotiable'; custom?: string }
    | { type: 'other'; custom?: string };
  /**
   * At most one of application_url and contact_email is filled, picked by the method. With 'none',
   * as for Receptionist, the method, the URL and the e-mail are all null.
   */
  apply: { method: 'hyperlink'; url: string } | { method: 'email'; email: string } | { method: 'none' };
  /**
   * Selects the HTML form of the description; left out means plain text with blank lines between
   * paragraphs.
   */
  html?: boolean;
  /**
   * Kept in its own column and not merged into the description; null when left out.
   */
  requirements?: string;
  /**
   * Compared with true when the row is built, so leaving it out gives false and not undefined.
   */
  featured?: boolean;
  /**
   * Stored the other way round, as is_active. An inactive opening such as Store Keeper is still
   * returned as a row, with is_active false, so the number of rows equals the number of entries.
   */
  inactive?: boolean;
  /**
   * Gives a null created_at. The entry still uses up its position, so the openings after it keep
   * their times and a gap remains where its own would have been.
   */
  noDate?: boolean;
  /**
   * Three outcomes: left out gives an SVG named after the employer, 'none' gives a null URL, and
   * 'broken' gives a URL with a fixed file name that does not depend on the employer, as for Cook.
   */
  logo?: 'none' | 'broken';
}

/**
 * Order is part of the data. Adding an entry at the end leaves the existing rows as they are,
 * while inserting or removing one higher up renumbers the ids after it, moves their times by 7.5
 * hours and changes which rows lack a currency. For example, a new first entry would turn
 * job-001-accounts-assistant into job-002-accounts-assistant.
 */
const openings: Opening[] = [
  { title: 'Accounts Assistant', employer: 'Kumasi Agro Processing Ltd', location: 'Kumasi, Ashanti', industry: 'Agribusiness', salary: { type: 'fixed_range', min: 2500, max: 3500 }, apply: { method: 'email', email: 'careers@kumasiagro.com.gh' }, html: true, requirements: 'HND or degree in Accounting. Two years of bookkeeping. Working knowledge of QuickBooks or Tally.', featured: true },
  { title: 'Sales Executive (FMCG)', employer: 'Golden Tulip Distributors', location: 'Accra, Greater Accra', industry: 'Retail & FMCG', salary: { type: 'negotiable' }, apply: { method: 'hyperlink', url: 'https://careers.goldentulipdist.com.gh/apply/sales-exec' }, html: true, featured: true },
  { title: 'Delivery Rider', employer: 'Jumia Logistics Ghana', location: 'Tema, Greater Accra', industry: 'Logistics', salary: { type: 'exact_amount', exact: 1800 }, apply: { method: 'email', email: 'riders@jlogistics.com.gh' }, requirements: 'Valid motorbike licence (category A). Own smartphone. Knowledge of Tema communities.' },
  { title: 'Customer Service Representative', employer: 'MTN Ghana', location: 'Accra, Greater Accra', industry: 'Telecommunications', salary: { type: 'fixed_range', min: 3000, max: 4200 }, apply: { method: 'hyperlink', url: 'https://careers.mtn.com.gh/jobs/csr-accra' }, html: true, featured: true },
  { title: 'Registered Nurse', employer: 'Ridge Hospital', location: 'Accra, Greater Accra', industry: 'Healthcare', salary: { type: 'other', custom: 'GHS 4,500 plus night allowance' }, apply: { method: 'email', email: 'hr@ridgehospital.gov.gh' }, requirements: 'Registered with the Nursing and Midwifery Council of Ghana. One year post-rotation experience.' },
  { title: 'Junior Software Developer', employer: 'Hubtel', location: 'Accra, Greater Accra', industry: 'Technology', salary: { type: 'fixed_range', min: 6000, max: 9000 }, apply: { method: 'hyperlink', url: 'https://hubtel.com/careers/junior-developer' }, html: true, requirements: 'Comfortable with JavaScript or Kotlin. A portfolio or GitHub profile. Degree in Computer Science is a plus.' },
  { title: 'Warehouse Supervisor', employer: 'Tema Port Logistics', location: 'Tema, Greater Accra', industry: 'Logistics', salary: { type: 'exact_amount', exact: 4200 }, apply: { method: 'email', email: 'jobs@temaportlogistics.com' } },
  { title: 'Teller', employer: 'GCB Bank', location: 'Takoradi, Western', industry: 'Banking', salary: { type: 'fixed_range', min: 3200, max: 3900 }, apply: { method: 'hyperlink', url: 'https://www.gcbbank.com.gh/careers/teller-takoradi' }, html: true, requirements: 'First degree in any discipline. Strong numeracy. Honesty and a clean record.' },
  { title: 'Shop Attendant', employer: 'Melcom Ghana', location: 'Cape Coast, Central', industry: 'Retail & FMCG', salary: { type: 'exact_amount', exact: 1500 }, apply: { method: 'email', email: 'recruitment@melcom.com' }, logo: 'none' },
  { title: 'Mining Plant Operator', employer: 'Gold Fields Tarkwa', location: 'Tarkwa, Western', industry: 'Mining', salary: { type: 'negotiable', custom: 'Very attractive' }, apply: { method: 'hyperlink', url: 'https://goldfields.com/careers/tarkwa-operator' }, html: true, requirements: 'Certificate in mechanical engineering. Three years operating crushers or mills.' },
  { title: 'Secondary School Maths Teacher', employer: 'St. Augustine\'s College', location: 'Cape Coast, Central', industry: 'Education', salary: { type: 'fixed_range', min: 2800, max: 3400 }, apply: { method: 'email', email: 'headmaster@augustinescollege.edu.gh' }, requirements: 'B.Ed Mathematics. Registered with the National Teaching Council.' },
  { title: 'Driver (Category C)', employer: 'Coca-Cola Bottling Ghana', location: 'Kumasi, Ashanti', industry: 'Manufacturing', salary: { type: 'exact_amount', exact: 2600 }, apply: { method: 'email', email: 'drivers@ccbg.com.gh' }, requirements: 'Valid category C licence. Five years of accident-free driving.' },
  { title: 'Front Desk Officer', employer: 'Kempinski Hotel Gold Coast City', location: 'Accra, Greater Accra', industry: 'Hospitality', salary: { type: 'fixed_range', min: 2900, max: 3600 }, apply: { method: 'hyperlink', url: 'https://careers.kempinski.com/accra/front-desk' }, html: true },
  { title: 'Farm Manager', employer: 'Volta River Farms', location: 'Ho, Volta', industry: 'Agribusiness', salary: { type: 'other', custom: '   ' }, apply: { method: 'email', email: 'manager@voltariverfarms.com' }, requirements: 'Diploma in General Agriculture. Experience with irrigation and farm hands.' },
  { title: 'Electrician', employer: 'ECG Ashanti Region', location: 'Obuasi, Ashanti', industry: 'Energy', salary: { type: 'fixed_range', min: 2700 }, apply: { method: 'email', email: 'jobs@ecg.com.gh' }, requirements: 'NVTI or technical certificate in electrical installation.' },
  { title: 'Procurement Officer', employer: 'Tullow Ghana', location: 'Takoradi, Western', industry: 'Oil & Gas', salary: { type: 'fixed_range', min: 7000, custom: 'From GHS 7,000 monthly' }, apply: { method: 'hyperlink', url: 'https://tullowoil.com/careers/procurement-takoradi' }, html: true, featured: true },
  { title: 'Social Media Manager', employer: 'Kasapreko Company', location: 'Accra, Greater Accra', industry: 'Manufacturing', salary: { type: 'negotiable' }, apply: { method: 'email', email: 'marketing.jobs@kasapreko.com' } },
  { title: 'Security Guard', employer: 'Sentinel Security Services', location: 'Tamale, Northern', industry: 'Security', salary: { type: 'exact_amount', exact: 1350 }, apply: { method: 'email', email: 'recruit@sentinelgh.com' }, logo: 'none', noDate: true },
  { title: 'Pharmacist', employer: 'Ernest Chemists', location: 'Tamale, Northern', industry: 'Healthcare', salary: { type: 'fixed_range', min: 6500, max: 8000 }, apply: { method: 'hyperlink', url: 'https://ernestchemists.com/careers/pharmacist' }, html: true, requirements: 'Registered pharmacist with the Pharmacy Council of Ghana.' },
  { title: 'HR Assistant', employer: 'Fan Milk Ghana', location: 'Accra, Greater Accra', industry: 'Manufacturing', salary: { type: 'other' }, apply: { method: 'email', email: 'hr@fanmilk.com.gh' } },
  { title: 'Field Sales Agent (Mobile Money)', employer: 'AirtelTigo Money', location: 'Sunyani, Bono', industry: 'Telecommunications', salary: { type: 'other', custom: 'Commission plus GHS 900 base' }, apply: { method: 'hyperlink', url: 'https://airteltigo.com.gh/careers/field-agent' } },
  { title: 'Cook', employer: 'Buka Restaurant', location: 'Osu, Accra', industry: 'Hospitality', salary: { type: 'exact_amount', exact: 1700 }, apply: { method: 'email', email: 'buka.jobs@gmail.com' }, logo: 'broken' },
  { title: 'Data Entry Clerk', employer: 'Ghana Revenue Authority', location: 'Koforidua, Eastern', industry: 'Public Sector', salary: { type: 'fixed_range', min: 2100, max: 2600 }, apply: { method: 'hyperlink', url: '' }, requirements: 'SSSCE or WASSCE with credits in English and Maths. Typing speed of 40 words a minute.' },
  { title: 'Civil Engineer', employer: 'Consar Limited', location: 'Kumasi, Ashanti', industry: 'Construction', salary: { type: 'negotiable' }, apply: { method: 'email', email: 'engineering@consar.com.gh' }, html: true, requirements: 'BSc Civil Engineering. Member of the Ghana Institution of Engineers.' },
  { title: 'Receptionist', employer: 'Lister Hospital', location: 'Accra, Greater Accra', industry: 'Healthcare', salary: { type: 'exact_amount', exact: 2000 }, apply: { method: 'none' } },
  { title: 'Loan Officer', employer: 'Opportunity International Savings & Loans', location: 'Techiman, Bono East', industry: 'Banking', salary: { type: 'fixed_range', min: 3000, max: 4000 }, apply: { method: 'hyperlink', url: 'https://opportunityghana.com/careers/loan-officer?ref=talvora&src=app' }, html: true },
  { title: 'Graphic Designer', employer: 'Ogilvy Africa Accra', location: 'Accra, Greater Accra', industry: 'Media & Advertising', salary: { type: 'fixed_range', min: 3500, max: 5000 }, apply: { method: 'email', email: 'studio@ogilvy.com.gh' } },
  { title: 'Sewing Machine Operator', employer: 'Dignity DTRT Apparel', location: 'Tema, Greater Accra', industry: 'Manufacturing', salary: { type: 'exact_amount', exact: 1400 }, apply: { method: 'email', email: 'factory.jobs@dignitydtrt.com' }, logo: 'none' },
  { title: 'Laboratory Technician', employer: 'Komfo Anokye Teaching Hospital', location: 'Kumasi, Ashanti', industry: 'Healthcare', salary: { type: 'fixed_range', min: 3300, max: 4100 }, apply: { method: 'hyperlink', url: 'https://kathhsp.org/vacancies/lab-technician' }, requirements: 'Diploma in Medical Laboratory Science. Registered with the Allied Health Professions Council.' },
  { title: 'Marketing Officer', employer: 'Databank Group', location: 'Accra, Greater Accra', industry: 'Finance', salary: { type: 'negotiable' }, apply: { method: 'hyperlink', url: 'https://databankgroup.com/careers/marketing-officer' }, html: true, inactive: true },
  { title: 'Store Keeper', employer: 'Nestlé Ghana', location: 'Tema, Greater Accra', industry: 'Manufacturing', salary: { type: 'exact_amount', exact: 2300 }, apply: { method: 'email', email: 'jobs.gh@nestle.com' }, inactive: true },
  { title: 'Agricultural Extension Officer', employer: 'Ministry of Food & Agriculture', location: 'Bolgatanga, Upper East', industry: 'Public Sector', salary: { type: 'fixed_range', min: 2400, max: 2900 }, apply: { method: 'email', email: 'recruitment@mofa.gov.gh' }, requirements: 'Diploma or degree in Agriculture. Willing to live in rural communities.' },
  { title: 'Bar Attendant', employer: 'Skybar 25', location: 'Accra, Greater Accra', industry: 'Hospitality', salary: { type: 'other', custom: 'GHS 1,600 + tips' }, apply: { method: 'email', email: 'hello@skybar25.com' }, noDate: true },
  { title: 'Mobile Money Vendor', employer: 'Zeepay Agents Network', location: 'Wa, Upper West', industry: 'Finance', salary: { type: 'other' }, apply: { method: 'hyperlink', url: 'https://zeepay.com/agents/apply' }, logo: 'none' },
  { title: 'Welder / Fabricator', employer: 'Western Steel Works', location: 'Takoradi, Western', industry: 'Construction', salary: { type: 'exact_amount', exact: 2200.6 }, apply: { method: 'email', email: 'works@westernsteel.com.gh' }, requirements: 'NVTI certificate in welding. Able to read simple drawings.' },
  { title: 'Auditor (Trainee)', employer: 'Deloitte Ghana', location: 'Accra, Greater Accra', industry: 'Professional Services', salary: { type: 'fixed_range', min: 4000.4, max: 5499.5 }, apply: { method: 'hyperlink', url: 'https://deloitte.com/gh/careers/trainee-auditor' }, html: true, featured: true, requirements: 'First class or second class upper degree. ICAG part qualification is an advantage.' },
  { title: 'Production Supervisor', employer: 'Guinness Ghana Breweries', location: 'Kumasi, Ashanti', industry: 'Manufacturing', salary: { type: 'negotiable' }, apply: { method: 'hyperlink', url: 'https://guinness-ghana.com/careers/production-supervisor' }, html: true },
  { title: 'Tour Guide', employer: 'Kakum National Park', location: 'Abrafo, Central', salary: { type: 'exact_amount', exact: 1600 }, apply: { method: 'email', email: 'kakum.tours@wildlife.gov.gh' } },
  { title: 'Community Health Worker', employer: 'PATH Ghana', location: 'Ho, Volta', industry: 'NGO', salary: { type: 'fixed_range', min: 1900, max: 2300 }, apply: { method: 'email', email: 'ghana.jobs@path.org' }, html: true },
  { title: 'Call Centre Agent', employer: 'Vodafone Ghana (Telecel)', location: 'Accra, Greater Accra', industry: 'Telecommunications', salary: { type: 'exact_amount', exact: 2500 }, apply: { method: 'hyperlink', url: 'https://telecel.com.gh/careers/call-centre' } },
  { title: 'Hairdresser', employer: 'Lush Hair Studio', location: 'East Legon, Accra', salary: { type: 'other', custom: 'Commission based' }, apply: { method: 'email', email: 'lushhairstudio@gmail.com' }, logo: 'none' },
  { title: 'Site Engineer', employer: 'China Harbour Engineering', location: 'Tema, Greater Accra', industry: 'Construction', salary: { type: 'fixed_range', min: 8000, max: 11000 }, apply: { method: 'email', email: 'hr.ghana@chec.bj.cn' }, html: true, requirements: 'BSc Civil Engineering, five years on marine or road works.' },
  { title: 'Cashier', employer: 'Shoprite Ghana', location: 'Kumasi, Ashanti', industry: 'Retail & FMCG', salary: { type: 'exact_amount', exact: 1650 }, apply: { method: 'hyperlink', url: 'https://shoprite.com.gh/careers/cashier-kumasi' } },
  { title: 'Administrative Officer', employer: 'University of Ghana', location: 'Legon, Accra', industry: 'Education', salary: { type: 'fixed_range', min: 3600, max: 4300 }, apply: { method: 'email', email: 'recruitment@ug.edu.gh' }, requirements: 'Master\'s degree in Administration or related field. Three years of administrative work.' },
  { title: 'Poultry Farm Hand', employer: 'Akate Farms', location: 'Kumasi, Ashanti', industry: 'Agribusiness', salary: { type: 'exact_amount', exact: 1200 }, apply: { method: 'email', email: 'akatefarms@yahoo.com' }, noDate: true },
  { title: 'Insurance Sales Advisor', employer: 'Enterprise Life', location: 'Koforidua, Eastern', industry: 'Insurance', salary: { type: 'other', custom: 'Base plus commission' }, apply: { method: 'hyperlink', url: 'https://enterprisegroup.net.gh/careers/sales-advisor' }, html: true },
  { title: 'IT Support Technician', employer: 'Ghana Commercial Schools', location: 'Sunyani, Bono', industry: 'Technology', salary: { type: 'fixed_range', min: 2600, max: 3100 }, apply: { method: 'email', email: 'it.jobs@gcschools.edu.gh' }, requirements: 'Diploma in IT. Networking and hardware repair skills.' },
  { title: 'Brand Ambassador', employer: 'Unilever Ghana', location: 'Tamale, Northern', industry: 'Retail & FMCG', salary: { type: 'negotiable' }, apply: { method: 'hyperlink', url: 'https://careers.unilever.com/ghana/brand-ambassador' }, featured: true },
  { title: 'Clinical Psychologist', employer: 'Pantang Hospital', location: 'Accra, Greater Accra', industry: 'Healthcare', salary: { type: 'fixed_range', min: 5200, max: 6800 }, apply: { method: 'email', email: 'hr@pantanghospital.gov.gh' }, html: true, inactive: true },
  { title: 'Fisheries Officer', employer: 'Fisheries Commission', location: 'Elmina, Central', industry: 'Public Sector', salary: { type: 'exact_amount', exact: 2750 }, apply: { method: 'email', email: 'careers@fishcom.gov.gh' } },
  { title: 'Project Coordinator', employer: 'Plan International Ghana', location: 'Tamale, Northern', industry: 'NGO', salary: { type: 'fixed_range', min: 7500, max: 9500 }, apply: { method: 'hyperlink', url: 'https://plan-international.org/ghana/jobs/project-coordinator' }, html: true, requirements: 'Degree in Development Studies. Fluency in Dagbani is an added advantage.' },
  { title: 'Mechanic (Heavy Duty)', employer: 'Mantrac Ghana', location: 'Tarkwa, Western', industry: 'Mining', salary: { type: 'negotiable' }, apply: { method: 'email', email: 'service.jobs@mantracghana.com' } },
  { title: 'Copywriter', employer: 'Ashesi University', location: 'Berekuso, Eastern', industry: 'Education', salary: { type: 'fixed_range', min: 3800, max: 4800 }, apply: { method: 'hyperlink', url: 'https://ashesi.edu.gh/careers/copywriter' }, html: true },
  { title: 'Waiter / Waitress', employer: 'Movenpick Ambassador Hotel', location: 'Accra, Greater Accra', industry: 'Hospitality', salary: { type: 'exact_amount', exact: 1900 }, apply: { method: 'email', email: 'talent@movenpick-accra.com' } },
  { title: 'Solar Installation Technician', employer: 'PEG Africa', location: 'Techiman, Bono East', industry: 'Energy', salary: { type: 'fixed_range', min: 2200, max: 2800 }, apply: { method: 'hyperlink', url: 'https://pegafrica.com/careers/solar-technician' }, requirements: 'Technical certificate in electrical work. Motorbike rider licence.' },
  { title: 'Legal Assistant', employer: 'Bentsi-Enchill, Letsa & Ankomah', location: 'Accra, Greater Accra', industry: 'Professional Services', salary: { type: 'negotiable' }, apply: { method: 'email', email: 'careers@bentsienchill.com' }, html: true, noDate: true },
  { title: 'Bakery Assistant', employer: 'Bread Basket Bakery', location: 'Ho, Volta', salary: { type: 'other' }, apply: { method: 'email', email: 'breadbasketho@gmail.com' }, logo: 'none' },
  { title: 'Quality Control Analyst', employer: 'Cocoa Processing Company', location: 'Tema, Greater Accra', industry: 'Manufacturing', salary: { type: 'fixed_range', min: 4100, max: 5200 }, apply: { method: 'hyperlink', url: 'https://cocoaprocessing.com.gh/careers/qc-analyst' }, html: true, requirements: 'BSc Chemistry or Food Science. HACCP knowledge.' },
  { title: 'Events Coordinator', employer: 'Accra International Conference Centre', location: 'Accra, Greater Accra', industry: 'Hospitality', salary: { type: 'exact_amount', exact: 3300 }, apply: { method: 'email', email: 'events.jobs@aicc.gov.gh' }, inactive: true },
  { title: 'Medical Representative', employer: 'Tobinco Pharmaceuticals', location: 'Cape Coast, Central', industry: 'Healthcare', salary: { type: 'negotiable' }, apply: { method: 'hyperlink', url: 'https://tobinco.com/careers/med-rep' } },
];

/**
 * Makes text fit for an id or a file name, leaving just a-z, 0-9 and single hyphens. The result is
 * not unique by itself, and text without any ASCII letter or digit comes out empty.
 */
function slug(text: string): string {
  // Lower-casing has to come first, because the class that follows would treat capitals as
  // separators. A whole run of other characters becomes one hyphen, so at most one is left at
  // either end and the last replace needs no repetition. "Sales Executive (FMCG)" passes through
  // "sales-executive-fmcg-" to "sales-executive-fmcg". An accented letter counts as a separator:
  // "Nestlé Ghana" gives "nestl-ghana".
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * Builds the body text from the opening's own employer, title and location plus wording common to
 * all openings. Salary, requirements and the way to apply are not mentioned, so changing those
 * fields leaves the text as it was.
 */
function description(o: Opening): string {
  // Built anew for each opening because the first duty names the employer. The plain form picks
  // duties by index, so reordering this list changes its sentence as well as the HTML bullets.
  const duties = [
    `Represent ${o.employer} professionally to customers and partners`,
    'Keep accurate daily records and report to your supervisor',
    'Work with the team to meet weekly and monthly targets',
    'Follow safety, quality and confidentiality rules at all times',
  ];
  // An absent flag counts as false, so plain text is the default and returns early.
  if (!o.html) {
    // Uses the first three duties, joined into one sentence; the fourth appears just in the HTML
    // form. The line breaks are real newline characters, with no markup, and the sentence about
    // fees belongs to this form alone.
    return `${o.employer} is hiring a ${o.title} in ${o.location}.\n\nYou will ${duties[0].toLowerCase()}, ${duties[1].toLowerCase()} and ${duties[2].toLowerCase()}.\n\nWe do not charge any fee at any stage of recruitment.`;
  }
  // The pieces are joined with an empty string, so no whitespace or newline stands between the
  // block tags. The duties need their own join for a similar reason: an array placed straight into
  // a template string would put commas between the list items. Paragraphs, headings, both list
  // kinds, bold, italics and a link all occur, so a display that handles this text meets each of
  // them.
  return [
    `<p><strong>${o.employer}</strong> is looking for a dedicated <em>${o.title}</em> to join our team in ${o.location}.</p>`,
    '<h3>Responsibilities</h3>',
    `<ul>${duties.map((d) => `<li>${d}</li>`).join('')}</ul>`,
    '<h3>What we offer</h3>',
    '<ol><li>SSNIT contributions and medical cover</li><li>Paid annual leave</li><li>Training and a clear path to promotion</li></ol>',
    '<p>Shortlisted candidates will be contacted within two weeks. <a href="https://example.org/never-followed">Read more about us</a>.</p>',
  ].join('');
}

/** The seed openings; logo URLs point at this sandbox's own /logos route. */
export function seedJobs(origin: string): JobRow[] {
  // A fixed instant keeps the posting times identical from one reset to the next, unlike the
  // reviews, which resetData dates back from the database's current time. The Z marks it as UTC,
  // so the machine's time zone has no effect.
  const newest = Date.parse('2026-12-18T09:00:00Z');
  // The index starts at zero and drives three columns. The id uses i + 1, padded to three digits.
  // The time goes back 7.5 hours per step: the first opening is at 09:00, the second at 01:30 the
  // same day, the third at 18:00 the day before, and the sixtieth 442.5 hours back, about eighteen
  // and a half days. The currency is null when i % 5 is 4, which means the fifth, tenth, fifteenth
  // row and so on.
  return openings.map((o, i) => {
    // The type 'other' never reaches the row: it becomes 'custom' when there is wording and null
    // when there is none, as for HR Assistant. A text of spaces counts as wording, so Farm Manager
    // gets 'custom' and keeps its spaces. The remaining types pass through unchanged even with
    // wording, so Mining Plant Operator stays 'negotiable' with "Very attractive" beside it. The
    // 'in' test is needed because exact_amount has no custom field to read. Amounts are not
    // rounded: 2200.6 stays 2200.6.
    const salary = o.salary;
    // Every column is written out, with null for an absent value, so all rows have the same keys
    // until resetData removes some. The title's slug is cut to 24 characters, which may fall
    // inside a word: the fourth row is job-004-customer-service-represe. The number in front keeps
    // the ids distinct even where two cut slugs match.
    const row: JobRow = {
      id: `job-${String(i + 1).padStart(3, '0')}-${slug(o.title).slice(0, 24)}`,
      job_title: o.title,
      employer_name: o.employer,
      employer_logo_url:
        o.logo === 'none' ? null : o.logo === 'broken' ? `${origin}/logos/missing-logo.png` : `${origin}/logos/${slug(o.employer)}.svg`,
      location: o.location,
      industry: o.industry ?? null,
      salary_type: salary.type === 'other' ? (salary.custom ? 'custom' : null) : salary.type,
      salary_min: salary.type === 'fixed_range' ? salary.min : null,
      salary_max: salary.type === 'fixed_range' ? (salary.max ?? null) : null,
      salary_exact: salary.type === 'exact_amount' ? salary.exact : null,
      salary_custom: 'custom' in salary ? (salary.custom ?? null) : null,
      salary_currency: i % 5 === 4 ? null : 'GHS',
      description: description(o),
      requirements: o.requirements ?? null,
      created_at: o.noDate ? null : new Date(newest - i * 7.5 * 3600 * 1000).toISOString(),
      is_featured: o.featured === true,
      is_active: o.inactive !== true,
      application_method: o.apply.method === 'none' ? null : o.apply.method,
      application_url: o.apply.method === 'hyperlink' ? o.apply.url : null,
      contact_email: o.apply.method === 'email' ? o.apply.email : null,
    };
    // Procurement Officer, at index 15, shows the whole path. Its id is
    // job-016-procurement-officer, its type fixed_range with min 7000, a null max and its custom
    // wording kept. The currency is GHS because 15 % 5 is 0, the time lies 112.5 hours before the
    // newest, and the logo file is tullow-ghana.svg. It is featured and active, its requirements
    // are null, and its link fills application_url while contact_email stays null.
    return row;
  });
}
