/** A talent-pool record, optionally with an app account (when `password` is set). */
export interface SeedAccount {
  email: string;
  password?: string;
  fullName: string;
  contactLines?: string;
  relativeContact?: string;
  referenceContact?: string;
  details?: Record<string, unknown>;
  /** False for an account whose e-mail was never confirmed: its password sign-in is refused. */
  emailConfirmed?: boolean;
}

export const demoEmail = 'demo@talvora.app';
// Seed data of the local sandbox only; override it for a shared demo machine.
export const demoPassword = process.env.SANDBOX_DEMO_PASSWORD ?? 'TalvoraDemo1';

export const seedAccounts: SeedAccount[] = [
  {
    email: demoEmail,
    password: demoPassword,
    fullName: 'Kwame Mensah',
    contactLines: '0244000111',
    relativeContact: 'Akosua Mensah 0209000222',
    referenceContact: '0209000222',
    details: {
      country: 'Ghana',
      exactLocation: 'Madina, Accra',
      jobLookingFor: 'Accounts assistant',
      highestEducation: 'HND Accounting',
    },
  },
  {
    // Created on the web site, never claimed in the app: the claim flow starts from here.
    email: 'ama.owusu@example.com',
    fullName: 'Ama Owusu',
    contactLines: '0551234567',
    relativeContact: 'Yaw Owusu 0267654321',
    referenceContact: '0267654321',
    details: { country: 'Ghana', exactLocation: 'Adum, Kumasi', jobLookingFor: 'Sales executive' },
  },
];
