import { isGhanaPhoneList } from './phone_numbers';

describe('a Ghanaian phone field', () => {
  it.each([
    ['0241234567', true],
    ['024 123 4567', true],
    ['024-123-4567', true],
    ['(024) 123.4567', true],
    ['+233 24 123 4567', true],
    ['233241234567', true],
    ['0241234567, 0551234567', true],
    ['0241234567 / +233551234567', true],
    ['0241234567\n0551234567', true],
    ['', false],
    ['12', false],
    ['024123456', false],
    ['02412345678', false],
    ['+2330241234567', false],
    ['241234567', false],
    ['0241234567, 12', false],
    ['024 123 456a', false],
    [' , ', false],
  ])('"%s" is a list of numbers: %p', (text, valid) => {
    expect(isGhanaPhoneList(text)).toBe(valid);
  });
});
