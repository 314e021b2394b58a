import { resetSandbox, sandboxUrl, sentEmails } from '../test_support/sandbox';
import { allowedRedirect, redirectRulesFromEnv } from './redirects';
import { demoEmail } from './seed/accounts';

const rules = {
  siteUrl: 'https://talvora.example.com',
  allowList: ['talvora://reset-password', 'https://*.preview.example.com/reset-password', 'http://127.0.0.1:*/**'],
};

describe('where an e-mailed link may return to', () => {
  it.each([
    ['the app scheme as listed', 'talvora://reset-password', 'talvora://reset-password'],
    ['another page of the app scheme', 'talvora://dashboard', rules.siteUrl],
    [
      'a page on the site host',
      'https://talvora.example.com/reset-password',
      'https://talvora.example.com/reset-password',
    ],
    [
      'one part under a single star',
      'https://pr-7.preview.example.com/reset-password',
      'https://pr-7.preview.example.com/reset-password',
    ],
    ['two parts under a single star', 'https://a.b.preview.example.com/reset-password', rules.siteUrl],
    ['any path under a double star', 'http://127.0.0.1:8125/reset-password', 'http://127.0.0.1:8125/reset-password'],
    ['another host', 'https://evil.example.net/reset-password', rules.siteUrl],
    ['a look-alike host', 'https://talvora.example.com.evil.net/', rules.siteUrl],
    ['a script address', 'javascript:alert(1)', rules.siteUrl],
    ['no address', undefined, rules.siteUrl],
    ['not an address', 'reset-password', rules.siteUrl],
  ])('%s', (_name, requested, expected) => {
    expect(allowedRedirect(requested, rules, 'http://unused.example/')).toBe(expected);
  });

  it('reads the project settings, with the app reset addresses allowed by default', () => {
    expect(
      redirectRulesFromEnv({ SANDBOX_SITE_URL: 'https://a.example', SANDBOX_REDIRECT_URLS: ' x://y , ,z://w' }),
    ).toEqual({ siteUrl: 'https://a.example', allowList: ['x://y', 'z://w'] });
    // Without a Site URL the sandbox's own address is the site.
    const defaults = redirectRulesFromEnv({});
    const own = 'http://localhost:54321/';
    expect(allowedRedirect('talvora://reset-password', defaults, own)).toBe('talvora://reset-password');
    expect(allowedRedirect('http://127.0.0.1:8125/reset-password', defaults, own)).toBe(
      'http://127.0.0.1:8125/reset-password',
    );
    expect(allowedRedirect('http://127.0.0.1:8125/dashboard', defaults, own)).toBe(own);
    expect(allowedRedirect('http://localhost:8081/dashboard', defaults, own)).toBe('http://localhost:8081/dashboard');
  });

  it('sends a reset link that returns to the Site URL when the requested address is not allowed', async () => {
    await resetSandbox();
    const { authAnonKey } = (await (await fetch(`${sandboxUrl()}/__sandbox/keys`)).json()) as { authAnonKey: string };
    const recover = (redirectTo: string) =>
      fetch(`${sandboxUrl()}/auth/v1/recover?redirect_to=${encodeURIComponent(redirectTo)}`, {
        method: 'POST',
        headers: { apikey: authAnonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: demoEmail }),
      });
    expect((await recover('https://evil.example.net/steal')).status).toBe(200);
    const [email] = await sentEmails(demoEmail);
    const returnsTo = new URL(email.link).searchParams.get('redirect_to');
    expect(returnsTo).toBe(`${sandboxUrl()}/`);
    // Opened, it goes to the Site URL too, whatever the link's own query says (this request asked
    // for no code, so the session rides in the fragment: all the more reason to check the host).
    const tampered = new URL(email.link);
    tampered.searchParams.set('redirect_to', 'https://evil.example.net/steal');
    const opened = await fetch(tampered, { redirect: 'manual' });
    expect(opened.headers.get('location')?.startsWith(`${sandboxUrl()}/#access_token=`)).toBe(true);
  });
});
