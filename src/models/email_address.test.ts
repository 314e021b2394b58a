import { isEmailAddress, mailtoLink } from './email_address';

describe('isEmailAddress', () => {
  it.each([
    ['ama@example.com', true],
    ['  kofi.mensah@mail.gh  ', true],
    ['first+jobs@sub.example.com.gh', true],
    ["o'neil@example.org", true],
    ['ɛsi@example.com', true],
    ['', false],
    ['   ', false],
    ['ama', false],
    ['ama@', false],
    ['@example.com', false],
    ['ama@example', false],
    ['ama@@example.com', false],
    ['ama kofi@example.com', false],
    ['ama@exa mple.com', false],
    ['ama@example.com, kofi@example.com', false],
    ['ama@example.com?bcc=x@y.com', false],
    ['ama..kofi@example.com', false],
    ['ama@-example.com', false],
    [`${'a'.repeat(65)}@example.com`, false],
    [`ama@${'a'.repeat(250)}.com`, false],
  ])('%p is an address: %p', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});

describe('mailtoLink', () => {
  it.each([
    ['hr@acme.com.gh', 'mailto:hr@acme.com.gh?subject=Application%20for%20Driver'],
    [' hr@acme.com.gh ', 'mailto:hr@acme.com.gh?subject=Application%20for%20Driver'],
    ['hr@acme.com.gh?bcc=all@acme.com.gh', null],
    ['hr@acme.com.gh, boss@acme.com.gh', null],
    [null, null],
  ])('for %p is %p', (address, link) => {
    expect(mailtoLink(address, 'Application for Driver')).toBe(link);
  });
});
