import { phoneDisplay, supportPhoneDisplay, supportWhatsAppNumber } from './config';

describe('the support number as shown', () => {
  it.each([
    ['233201234567', '+233 201 234 567'],
    ['+233 20 123 4567', '+233 201 234 567'],
    ['2332012345678', '+233 201 234 567 8'],
  ])('%p reads %p', (digits, shown) => {
    expect(phoneDisplay(digits)).toBe(shown);
  });

  it('is by default the WhatsApp number, grouped', () => {
    expect(supportPhoneDisplay.replace(/\D/g, '')).toBe(supportWhatsAppNumber);
    expect(supportPhoneDisplay).toBe('+233 201 234 567');
  });
});
