/*
 * Runs the service in a child process with settings it must refuse, then compares its exit status
 * and both output streams exactly. A shared folder without write permission is made before the
 * cases and removed after them.
 */
import { execFile } from 'node:child_process';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverRoot } from '../src/paths.js';

const run = promisify(execFile);

/** Starts the service as `npm run dev` does and returns how it ended. */
async function start(env: Record<string, string>): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    // The case's own settings are spread last, so they override both the inherited environment and
    // the defaults here.
    await run(process.execPath, ['--conditions=source', '--import', 'tsx', 'src/server.ts'], {
      cwd: serverRoot,
      env: { ...process.env, PORT: '0', LOG_LEVEL: 'warn', DATABASE_URL: '', ...env },
      timeout: 30_000,
    });
    return { code: 0, stdout: '', stderr: '' };
  } catch (error) {
    // The promisified execFile rejects on a non-zero exit, and the error carries the status and
    // the captured output.
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

describe('a start that cannot succeed', () => {
  let folder: string;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'oreval-start-'));
    await chmod(folder, 0o555);
  });
  afterAll(async () => {
    // Deleting anything inside a folder needs write permission on it, so this comes before rm.
    await chmod(folder, 0o755);
    await rm(folder, { recursive: true, force: true });
  });

  // The table is built before beforeAll runs, when folder is still unset; the functions put off
  // reading it until the test.
  it.concurrent.each([
    ['a read-only data folder', (): Record<string, string> => ({ DATA_DIR: folder }), (): string => `the data folder ${folder} is read-only; the service must be able to write it`],
    ['a bad setting', (): Record<string, string> => ({ OREVAL_FEEDBACK_PER_HOUR: 'lots' }), (): string => 'OREVAL_FEEDBACK_PER_HOUR="lots" is not valid: expected a whole number from 1 to 1000000'],
  ])('prints one line that says what is wrong, on %s, and ends with status 1', async (_case, env, reason) => {
    const ended = await start(env());
    // The match covers all of stderr, so a stack trace or an extra warning fails the test.
    expect(ended).toEqual({ code: 1, stdout: '', stderr: `Oreval cannot start: ${reason()}\n` });
  });
});
