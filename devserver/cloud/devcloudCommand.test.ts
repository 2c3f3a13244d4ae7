/*
 * Drives the devcloud command against a real local server and checks both the printed lines and
 * the state of the store behind it. All tests share one server, started before the first and
 * closed after the last, so they run in order and see what earlier ones left. Most call the
 * command in-process, and the last starts it as a separate process.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UsageError, runDevcloud } from './devcloudCommand';
import { startLocalCloudServer, type LocalCloudServer } from './localCloudServer';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
let server: LocalCloudServer;

beforeAll(async () => {
  server = await startLocalCloudServer();
});
afterAll(() => server.close());

/**
 * Puts the test server's address first and gathers what the command prints. Errors pass through to
 * the caller, which the refusal tests depend on.
 */
async function run(...args: string[]): Promise<string[]> {
  const lines: string[] = [];
  await runDevcloud(['--url', server.origin, ...args], (line) => lines.push(line));
  return lines;
}

describe('devcloud command', () => {
  it('doc sets fields merged, JSON values as JSON and anything else as text', async () => {
    // One value of each sort: the Burmese text is not valid JSON and stays text, 3 becomes a
    // number, and the quoted "7" is JSON for a string, so it loses its quotes but does not become
    // a number.
    const lines = await run('doc', 'tips', 'daily', 'tip=ဒီနေ့ ၄၇', 'rank=3', 'note="7"');
    expect(lines[0]).toMatch(/^set tips\/daily:/);
    expect(server.cloud.getDocument('tips', 'daily').fields).toEqual({ tip: 'ဒီနေ့ ၄၇', rank: 3, note: '7' });
  });

  it('config sets and deletes a Remote Config value', async () => {
    await run('config', 'updated_version', '1.0.6');
    expect(server.cloud.config()).toEqual({ updated_version: '1.0.6' });
    await run('config', 'updated_version', '--delete');
    expect(server.cloud.config()).toEqual({});
  });

  it('reset seeds the store again', async () => {
    await run('doc', 'tips', 'weekly', 'url=/elsewhere');
    expect(await run('reset')).toEqual([expect.stringMatching(/^reset the dev cloud/)]);
    expect(server.cloud.getDocument('tips', 'weekly').fields).toEqual({ url: '/placeholder/300/500' });
  });

  it('doc --replace drops the fields it does not name; remove and restore take a document away and back', async () => {
    await run('doc', 'tips', 'daily', '--replace', 'note=none');
    expect(server.cloud.getDocument('tips', 'daily').fields).toEqual({ note: 'none' });
    expect(await run('remove', 'tips', 'daily')).toEqual([expect.stringMatching(/^removed tips\/daily:/)]);
    expect(server.cloud.getDocument('tips', 'daily').exists).toBe(false);
    expect(await run('restore', 'tips', 'daily')).toEqual([expect.stringMatching(/^restored tips\/daily:/)]);
    // The seeded text is matched only by holding a character of the Myanmar block, so its wording
    // can change without breaking this test.
    expect(server.cloud.getDocument('tips', 'daily').fields).toEqual({
      tip: expect.stringMatching(/[\u1000-\u109F]/),
    });
  });

  // These argument lists fail while being parsed, before a request is sent. A lone --replace
  // counts as having no assignments.
  it.each([
    [['doc', 'tips']],
    [['doc', 'tips', 'daily']],
    [['doc', 'tips', 'daily', 'novalue']],
    [['config', 'updated_version']],
    [['doc', 'tips', 'daily', '--replace']],
    [['remove', 'tips']],
    [['restore', 'tips', 'daily', 'extra']],
    [['launch']],
    [[]],
  ])('refuses the usage %j', async (args) => {
    await expect(run(...args)).rejects.toBeInstanceOf(UsageError);
  });

  it('fails when the server refuses', async () => {
    // The arguments are well formed here, so the refusal comes from the server and its status ends
    // up in the message.
    await expect(run('doc', 'tips', '__bad__', 'tip=x')).rejects.toThrow(/answered 400/);
  });

  it('without --url, reaches the backend on PORT, as the server takes it', async () => {
    const lines: string[] = [];
    await runDevcloud(['config', 'updated_version', '1.0.8'], (line) => lines.push(line), fetch, {
      PORT: new URL(server.origin).port,
    });
    expect(lines[0]).toMatch(/^set config updated_version = 1.0.8/);
    expect(server.cloud.config()).toEqual({ updated_version: '1.0.8' });
  });

  it('refuses a PORT that is no port number, naming it', async () => {
    const run = runDevcloud(['reset'], () => {}, fetch, { PORT: '80a' });
    await expect(run).rejects.toThrow('PORT must be a port number, not "80a"');
  });

  it('as a process, finds the backend on PORT, prints what it did and exits non-zero on failure', async () => {
    // execFile rejects when the process exits with a non-zero code and puts that code on the
    // error, which the last expectation reads. Starting npx and tsx twice is slow, hence the
    // longer timeout.
    const cli = (...args: string[]) =>
      promisify(execFile)('npx', ['tsx', 'devserver/devcloudCli.ts', ...args], {
        cwd: repoRoot,
        env: { ...process.env, PORT: new URL(server.origin).port },
      });
    const { stdout } = await cli('config', 'updated_version', '1.0.7');
    expect(stdout).toContain('set config updated_version = 1.0.7');
    expect(server.cloud.config()).toEqual({ updated_version: '1.0.7' });
    await expect(cli('doc', 'tips')).rejects.toMatchObject({ code: 1 });
  }, 20_000);
});
