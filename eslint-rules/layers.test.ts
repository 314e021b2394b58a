import { Linter } from 'eslint';
const tsPlugin = require('@typescript-eslint/eslint-plugin');
const tsParser = require('@typescript-eslint/parser');
const { layerRules } = require('./layers');

// The floors as the project's lint applies them, on one import line placed in a given file.
const linter = new Linter({ configType: 'flat' });
const config = [
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parser: tsParser },
    plugins: { '@typescript-eslint': tsPlugin },
  },
  ...layerRules,
];

function refused(file: string, line: string): boolean {
  const messages = linter.verify(line, config, { filename: file });
  return messages.some((message) => message.ruleId === '@typescript-eslint/no-restricted-imports');
}

describe('the floors of src', () => {
  it.each([
    // Downwards is always fine.
    ['src/services/jobs_service.ts', "import { Job } from '../models/job';", false],
    ['src/platform/launchers.ts', "import { launchableUrl } from '../utils/safe_links';", false],
    ['src/queries/jobs_queries.ts', "import { useContainer } from '../container_context';", false],
    ['src/screens/jobs/jobs_screen.tsx', "import { useJobsList } from '@/queries/jobs_queries';", false],
    ['src/screens/jobs/jobs_screen.tsx', "import { openExternalUrl } from '../../platform/launchers';", false],
    ['src/state/account_scope.ts', "import type { Container } from '../container';", false],
    // Upwards is refused, by a relative path or the alias.
    ['src/services/data_usage.ts', "import { Listenable } from '../state/listenable';", true],
    ['src/utils/safe_links.ts', "import { launcher } from '../platform/launcher';", true],
    ['src/models/fee_request.ts', "import { parseHtml } from '@/components/html_parse';", true],
    ['src/platform/file_share.ts', "import { failureText } from '../services/failure_text';", true],
    ['src/config/theme.ts', "import { Job } from '../models/job';", true],
    ['src/services/tools_service.ts', "import { useContainer } from '../container_context';", true],
    ['src/queries/jobs_queries.ts', "import type { Envelope } from '../services/api_client';", true],
    // The composition root is built by start-up only.
    ['src/queries/jobs_queries.ts', "import { buildContainer } from '../container';", true],
    ['src/screens/home/home_screen.tsx', "import { main } from '../../main';", true],
    // Screens stay above the clients, the raw backends and the device's storage.
    ['src/screens/tools/tool_form.tsx', "import type { Envelope } from '../../services/api_client';", true],
    ['src/screens/jobs/job_page.tsx', "import { AuthBackend } from '@/services/auth_backend';", true],
    ['src/screens/jobs/job_page.tsx', "import { isAuthError } from '@supabase/auth-js';", true],
    ['src/screens/jobs/job_page.tsx', "import { preferences } from '../../platform/preferences';", true],
    ['src/components/status_views.tsx', "import { createHttpClient } from '../platform/http_client';", true],
  ])('%s: %s refused: %p', (file, line, expected) => {
    expect(refused(file, line)).toBe(expected);
  });
});
