import { packReturnRule } from '../models/checkout';
import { reviewsFrom } from '../models/review';
import { walletOf } from './tools_service';

describe('credits of a wallet answer', () => {
  it.each([
    [{ wallet: { remaining: 3 } }, '3'],
    [{ free_remaining: 0 }, '0'],
    [{ wallet: { credits: 12, free_remaining: 1 } }, '12'],
    [{ remaining: null, credits: null, free_remaining: 2 }, '2'],
    [{ wallet: 'none', remaining: 5 }, '5'],
    [{ wallet: {} }, null],
    [{}, null],
  ])('%p reads %p', (wallet, credits) => {
    expect(walletOf(wallet)).toEqual({ credits });
  });
});

describe('pack checkout return rule', () => {
  it.each([
    {
      name: 'verify with a known reference',
      fallback: 'P1',
      url: 'https://app.example/tools/packs/verify',
      decision: { allow: false, reference: 'P1' },
    },
    {
      name: 'the reference in the return URL wins',
      fallback: 'P1',
      url: 'https://app.example/done?trxref=P2&reference=P2',
      decision: { allow: false, reference: 'P2' },
    },
    {
      name: 'verify with no reference anywhere',
      fallback: null,
      url: 'https://app.example/verify',
      decision: { allow: true },
    },
    {
      name: 'a plain checkout page',
      fallback: 'P1',
      url: 'https://checkout.example/pay/P1',
      decision: { allow: true },
    },
  ])('$name', ({ fallback, url, decision }) => {
    expect(packReturnRule(fallback)(url)).toEqual(decision);
  });
});

describe('review list', () => {
  const review = (extra: Record<string, unknown>) => ({ employer_name: 'Acme', review_text: 'Fine', ...extra });
  it.each([
    { name: '"data" with two reviews', answer: { data: [review({}), review({})] }, count: 2 },
    { name: '"reviews" alone', answer: { reviews: [review({})] }, count: 1 },
    { name: '"data" null and "reviews"', answer: { data: null, reviews: [review({})] }, count: 1 },
    { name: 'an empty "data" list', answer: { data: [] }, count: 0 },
  ])('$name gives $count', ({ answer, count }) => {
    expect(reviewsFrom(answer)).toHaveLength(count);
  });

  it.each([
    { name: '"data" being an object', answer: { data: { items: [] } } },
    { name: 'nothing at all', answer: {} },
  ])('$name is no list at all', ({ answer }) => {
    expect(reviewsFrom(answer)).toBeNull();
  });

  it.each([
    [{ rating: 3.9 }, 3, false],
    [{ rating: 7 }, 7, false],
    [{}, 0, false],
    [{ is_charged_fee: 'true' }, 0, false],
    [{ is_charged_fee: true, rating: 1 }, 1, true],
  ])('a review with %p has rating %i and fee %p', (extra, rating, fee) => {
    const [read] = reviewsFrom({ data: [review(extra)] }) ?? [];
    expect([read.rating, read.isChargedFee]).toEqual([rating, fee]);
  });

  it.each([
    ['a rating that is not a number', { data: [review({ rating: 'five' })] }],
    ['an element that is not an object', { data: ['great employer'] }],
  ])('fails on %s', (_name, answer) => {
    expect(() => reviewsFrom(answer)).toThrow(TypeError);
  });
});
