// The real entry point in a child process, for restarts and for two servers on one database file.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { testScryptLog2N } from './harness';

export interface ServerProcess {
  readonly baseUrl: string;
  readonly child: ChildProcess;
  /** SIGTERM, answering the exit code. */
  stop(): Promise<number | null>;
  /** SIGKILL: the process dies at once, mid-request. */
  kill(): Promise<unknown>;
}

const root = resolve(import.meta.dirname, '../..');

/** `dbPath` is TOVRIN_DB: a SQLite file or a postgres:// URL. */
export function startServerProcess(
  dbPath: string,
  args: string[] = [],
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      TOVRIN_DB: dbPath,
      TOVRIN_SCRYPT_LOG2N: String(testScryptLog2N),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return new Promise((done, fail) => {
    let output = '';
    const onData = (data: Buffer) => {
      output += data.toString();
      const match = /Tovrin is running at (http:\/\/\S+\/)/.exec(output);
      if (match) {
        child.stdout!.off('data', onData);
        done({
          baseUrl: match[1]!.replace(/\/$/, ''),
          child,
          stop: () => {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
            return exited;
          },
          kill: () => {
            child.kill('SIGKILL');
            return exited;
          },
        });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (data: Buffer) => (output += data.toString()));
    void exited.then((code) => fail(new Error(`server exited with ${code}: ${output}`)));
  });
}
