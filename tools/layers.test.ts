import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
let eslint: ESLint;

/** The rules that fire on `code` as if it were the file at `path` (relative to the root). */
async function rulesFiredOn(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

describe('the layer rules', () => {
  it.each([
    [
      'a feature picking adapters',
      'src/chat/probe.ts',
      "import { createPlatform } from '../platform/createPlatform';",
    ],
    [
      'a service picking adapters',
      'src/data/probe.ts',
      "import { createPlatform } from '../platform/createPlatform';",
    ],
    [
      'a view picking adapters',
      'src/ui/probe.ts',
      "import { createPlatform } from '../platform/createPlatform';",
    ],
    [
      'a feature importing an adapter',
      'src/tips/probe.ts',
      "import { createDomToast } from '../platform/web/toast';",
    ],
    [
      'a feature reaching the shell',
      'src/history/probe.ts',
      "import { appNavigator } from '../app/appNavigator';",
    ],
  ])(
    'refuse %s',
    async (_case, path, code) => {
      expect(await rulesFiredOn(path, `${code}\nvoid 0;\n`)).toContain('import-x/no-restricted-paths');
    },
    60_000,
  );

  it.each([
    ['a feature', 'src/dashboard/probe.ts', '../toolkit/Registry'],
    ['a domain service', 'src/ads/probe.ts', '../toolkit/Registry'],
    ['the toolkit', 'src/toolkit/probe.ts', './Registry'],
  ])(
    'refuse %s the process-wide registry',
    async (_case, path, from) => {
      const code = `import { registry } from '${from}';\nexport const probe = registry;\n`;
      expect(await rulesFiredOn(path, code)).toContain('no-restricted-imports');
    },
    60_000,
  );

  it.each([
    [
      'a feature naming the registry type',
      'src/chat/probe.ts',
      "import type { Registry } from '../toolkit/Registry';\nexport type Probe = Registry;\n",
    ],
    [
      'the shell picking adapters and using the registry',
      'src/app/probe.ts',
      "import { createPlatform } from '../platform/createPlatform';\nimport { registry } from '../toolkit/Registry';\nexport const probe = [createPlatform, registry];\n",
    ],
  ])(
    'allow %s',
    async (_case, path, code) => {
      expect(await rulesFiredOn(path, code)).toEqual([]);
    },
    60_000,
  );
});
