import { AiCvOrder, CvFormatSelection, CvInterviewStepMeta, builtInSteps, nextLocalStep } from './ai_cv';
import { cvOrderReturnRule } from './checkout';

describe('interview steps', () => {
  it.each([
    { name: 'only a question', json: { question: 'Why?' }, key: 'complete', optional: false, helper: null },
    {
      name: 'optional as the text "true"',
      json: { key: 'tone', optional: 'true' },
      key: 'tone',
      optional: false,
      helper: null,
    },
    { name: 'optional as 1', json: { key: 'tone', optional: 1 }, key: 'tone', optional: false, helper: null },
    {
      name: 'optional true with a helper',
      json: { key: 'tone', optional: true, helper: 'Pick one' },
      key: 'tone',
      optional: true,
      helper: 'Pick one',
    },
  ])('reads a step with $name', ({ json, key, optional, helper }) => {
    expect(CvInterviewStepMeta.fromJson(json)).toMatchObject({ key, optional, helper });
  });

  it('has eighteen built-in steps of which three are required', () => {
    expect(builtInSteps).toHaveLength(18);
    expect(builtInSteps.filter((s) => !s.optional).map((s) => s.key)).toEqual(['source_cv', 'target_role', 'style']);
  });

  it.each([
    ['source_cv', 'target_role'],
    ['branding', 'final_notes'],
    ['final_notes', 'complete'],
    ['a_step_from_the_backend', 'complete'],
  ])('after %s comes %s', (key, next) => {
    expect(nextLocalStep(key).key).toBe(next);
  });
});

describe('orders and formats', () => {
  it.each([
    [{}, 20],
    [{ docx: true }, 30],
    [{ txt: true }, 25],
    [{ docx: true, txt: true }, 35],
  ])('formats %p cost GHS %i', (change, price) => {
    const formats = new CvFormatSelection().copyWith(change);
    expect(formats.priceGhs).toBe(price);
    expect(formats.pdf).toBe(true);
  });

  it('keeps the other flag when one changes, and lists pdf, docx, txt in order', () => {
    const formats = new CvFormatSelection().copyWith({ docx: true }).copyWith({ txt: true }).copyWith({ docx: false });
    expect(JSON.stringify(formats.toJson())).toBe('{"pdf":true,"docx":false,"txt":true}');
  });

  it.each([
    { price: 2500, ok: true },
    { price: null, ok: true },
    { price: 25.5, ok: false },
    { price: '2500', ok: false },
  ])('an order with price $price is read: $ok', ({ price, ok }) => {
    const read = () => AiCvOrder.fromJson({ id: 12, price_total_pesewas: price });
    if (ok) expect(read().id).toBe('12');
    else expect(read).toThrow(TypeError);
  });
});

describe('checkout return rule of the CV order', () => {
  const rule = cvOrderReturnRule('REF-FROM-START');
  it.each([
    ['https://app.example/ai-cv?paid=1&trxref=T1&reference=T1', { allow: false, reference: 'T1' }],
    ['https://app.example/ai-cv?paid=1', { allow: false, reference: 'REF-FROM-START' }],
    ['https://app.example/ai-cv?cancelled=1', { allow: false, reference: 'REF-FROM-START' }],
    ['https://checkout.paystack.com/abc123', { allow: true }],
    ['https://checkout.paystack.com/abc123?channel=momo', { allow: true }],
    ['not a url but has reference=X', { allow: false, reference: 'REF-FROM-START' }],
  ])('%s', (url, decision) => {
    expect(rule(url)).toEqual(decision);
  });

  it('answers every repeat of a return the same way, so each starts its own verification', () => {
    const url = 'https://app.example/ai-cv?paid=1&reference=T9';
    expect([rule(url), rule(url)]).toEqual([
      { allow: false, reference: 'T9' },
      { allow: false, reference: 'T9' },
    ]);
    expect(cvOrderReturnRule(null)('https://app.example/ai-cv?paid=1')).toEqual({ allow: false, reference: null });
  });
});
