import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

// The Android app's HTTP core is plain Java, so a JDK compiles and checks it without the
// Android SDK; the check itself is RawHttpClientTest, a main() against a local server.
const appJava = fileURLToPath(new URL('../android/app/src/', import.meta.url));
const sources = [
  join(appJava, 'main/java/com/quorrin/app/RawHttpClient.java'),
  join(appJava, 'jvmTest/java/com/quorrin/app/RawHttpClientTest.java'),
];

function runs(command: string): boolean {
  return spawnSync(command, ['-version'], { encoding: 'utf8' }).error === undefined;
}

const jdkMissing = !runs('javac') || !runs('java');
if (jdkMissing) {
  console.warn('tools/rawHttpClient.test.ts: SKIPPED, javac or java is not on PATH (JDK 17 needed)');
}

const scratch = mkdtempSync(join(tmpdir(), 'quorrin-rawhttp-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function run(command: string, args: string[]) {
  const result = spawnSync(command, args, { encoding: 'utf8', timeout: 60_000 });
  return { status: result.status, output: `${result.stdout}${result.stderr}`, error: result.error };
}

describe('RawHttpClient (Android): the exact bytes for every status', () => {
  it.skipIf(jdkMissing)(
    `passes RawHttpClientTest on this JDK${jdkMissing ? ' (SKIPPED: javac/java not on PATH)' : ''}`,
    () => {
      const compiled = run('javac', ['-Xlint:all', '-d', scratch, ...sources]);
      expect(compiled.error, compiled.output).toBeUndefined();
      expect(compiled.status, `javac failed:\n${compiled.output}`).toBe(0);
      const checked = run('java', ['-cp', scratch, 'com.quorrin.app.RawHttpClientTest']);
      expect(checked.error, checked.output).toBeUndefined();
      expect(checked.status, `RawHttpClientTest failed:\n${checked.output}`).toBe(0);
      expect(checked.output).toContain('all checks passed');
    },
    60_000,
  );
});
