import { RuleTester } from 'eslint';
const rule = require('./no_secret_logging');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

describe('no-secret-logging', () => {
  tester.run('no-secret-logging', rule, {
    valid: [
      "console.log('Foreground job poll failed: ' + error)",
      "console.log('token refresh started')",
      'console.log(`Job alert background check failed: ${String(error)}`)',
      'logger.info(session.access_token)',
    ],
    invalid: [
      { code: 'console.log(session.access_token)', errors: [{ messageId: 'leak' }] },
      { code: 'console.warn("signing in", email)', errors: [{ messageId: 'leak' }] },
      { code: 'console.error(`bad ${password}`)', errors: [{ messageId: 'leak' }] },
      { code: 'console.debug({ headers: { Authorization: token } })', errors: [{ messageId: 'leak' }] },
    ],
  });
});
