// Every amount the app shows or charges for, in pesewas (100 to the cedi). The sandbox charges
// from the same table, so the price on a button is the price at the checkout.

/** A tailored CV: the PDF is always included; each further format adds its own amount. */
export const cvFormatPesewas = { pdf: 2000, docx: 1000, txt: 500 } as const;

export type CvFormat = keyof typeof cvFormatPesewas;

/** How many revisions of the written CV an order includes; the backend refuses a further one. */
export const cvRevisionsIncluded = 3;

/** The total of an order with these extra formats. */
export function cvOrderPesewas(formats: { docx: boolean; txt: boolean }): number {
  return cvFormatPesewas.pdf + (formats.docx ? cvFormatPesewas.docx : 0) + (formats.txt ? cvFormatPesewas.txt : 0);
}

export interface CreditPack {
  code: string;
  pesewas: number;
  credits: number;
  /** The payment's description at the checkout. */
  label: string;
}

/** The credit packs of the career tools, in the order the wallet offers them. */
export const creditPacks: readonly CreditPack[] = [
  { code: 'pack_20_10', pesewas: 2000, credits: 10, label: 'Tool pack: 10 credits' },
  { code: 'pack_30_20', pesewas: 3000, credits: 20, label: 'Tool pack: 20 credits' },
];

/** What one generation of a career tool spends from the wallet. */
export const creditsPerGeneration = 1;

/** "1 credit", "10 credits". */
export function creditsLabel(credits: number): string {
  return credits === 1 ? '1 credit' : `${credits} credits`;
}

export function pesewasToGhs(pesewas: number): number {
  return pesewas / 100;
}

/** The lowest price of a tailored CV in cedis, as the banners quote it ("from GHS 20"). */
export const cvStartingPriceGhs = pesewasToGhs(cvFormatPesewas.pdf);
