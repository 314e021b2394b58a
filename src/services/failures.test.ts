import { redactForLog, redactionSpan } from './failures';

describe('redactForLog', () => {
  it.each([
    { name: 'an e-mail in a sentence', text: 'Contact ama.owusu@example.com today', logged: 'Contact [e-mail] today' },
    { name: 'an e-mail in markup', text: '<a href="mailto:kofi@mail.gh">', logged: '<a href="mailto:[e-mail]">' },
    { name: 'two e-mails side by side', text: 'a@b.co,c@d.gh', logged: '[e-mail],[e-mail]' },
    { name: 'a bearer token', text: 'Authorization: Bearer abc.def-123', logged: 'Authorization: Bearer [redacted]' },
    { name: 'a JWT', text: 'token eyJhbGc.eyJzdWIi.sig=1', logged: 'token [redacted]=1' },
    { name: 'an @ without a domain', text: 'meet @ noon, user@localhost', logged: 'meet @ noon, user@localhost' },
    { name: 'white space runs', text: ' a\n\n\tb  ', logged: 'a b' },
  ])('$name', ({ text, logged }) => {
    expect(redactForLog(text)).toBe(logged);
  });

  it('keeps the first 200 characters of a long text, marked as cut', () => {
    const logged = redactForLog('word '.repeat(100));
    expect(logged).toHaveLength(201);
    expect(logged.endsWith('…')).toBe(true);
  });

  it.each([
    { name: 'an address across the end of the span', text: `${' '.repeat(redactionSpan - 6)}ama.owusu@example.com` },
    { name: 'an address after the span', text: `${' '.repeat(redactionSpan)} ama.owusu@example.com` },
    { name: 'a run without spaces', text: `${'ama.owusu@example.com'.repeat(4000)}` },
  ])('shows nothing of $name', ({ text }) => {
    const logged = redactForLog(text);
    expect(logged).not.toMatch(/ama|owusu|example/);
    expect(logged.length).toBeLessThanOrEqual(201);
  });
});
