/*
 * Checks that whole amounts print without decimals and others with two, 1234.567 becoming 1234.57.
 */
import { formatGhs } from './money';

describe('formatGhs', () => {
  it.each([
    [0, 'GHS 0'],
    [20, 'GHS 20'],
    [35.0, 'GHS 35'],
    [27.5, 'GHS 27.50'],
    [0.5, 'GHS 0.50'],
    [1234.567, 'GHS 1234.57'],
  ])('shows %p as %p', (amount, text) => {
    expect(formatGhs(amount)).toBe(text);
  });
});
