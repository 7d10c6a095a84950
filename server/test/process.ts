// The real entry point in a child process, for restarts and for two servers on one database file.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { testScryptLog2N } from './harness';

export interface ServerProcess {
  readonly baseUrl: string;
  readonly child: ChildProcess;
  /** Everything the process printed so far, stdout and stderr. */
  output(): string;
  /**
   * Waits until the output satisfies `test`, answering the output then. A log line is written
   * a moment after the reply it describes, later still on a busy machine: wait for it, never sleep.
   */
  waitForOutput(test: (output: string) => boolean, timeoutMs?: number): Promise<string>;
  /** SIGTERM, answering the exit code. */
  stop(): Promise<number | null>;
  /** SIGKILL: the process dies at once, mid-request. */
  kill(): Promise<unknown>;
}

const root = resolve(import.meta.dirname, '../..');

export interface JsonAnswer {
  status: number;
  reply: Record<string, unknown>;
}

/** A GET, or a POST of `body` as JSON, to a server process; its reply parsed. */
export async function callJson(
  server: ServerProcess,
  path: string,
  body?: object,
): Promise<JsonAnswer> {
  const response = await fetch(
    server.baseUrl + path,
    body === undefined
      ? {}
      : {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        },
  );
  return { status: response.status, reply: (await response.json()) as Record<string, unknown> };
}

/** Start-up is a second or two; a machine busy with other tests can take many times that. */
const startTimeoutMs = 45_000;

/** `dbPath` is TOVRIN_DB: a SQLite file or a postgres:// URL. */
export function startServerProcess(
  dbPath: string,
  args: string[] = [],
  env: Record<string, string> = {},
  /** Another checkout's server, for comparing figures. */
  cwd = root,
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd,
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
  return watchServerProcess(child);
}

/** A server started some other way (a production install's `npm run serve`), once it is running. */
export function watchServerProcess(
  child: ChildProcess,
  /** The line that says it listens, with its address first. */
  running = /Tovrin is running at (http:\/\/[^\s"]+\/)/,
): Promise<ServerProcess> {
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return new Promise((done, fail) => {
    let output = '';
    let started = false;
    const watchers = new Set<() => void>();
    const waitForOutput = (test: (output: string) => boolean, timeoutMs = 20_000) =>
      new Promise<string>((met, late) => {
        const check = () => {
          if (!test(output)) return;
          clearTimeout(timer);
          watchers.delete(check);
          met(output);
        };
        const timer = setTimeout(() => {
          watchers.delete(check);
          late(
            new Error(`the server did not print what was awaited in ${timeoutMs} ms:\n${output}`),
          );
        }, timeoutMs);
        watchers.add(check);
        check();
      });
    const append = (data: Buffer) => {
      output += data.toString();
      for (const check of [...watchers]) check();
    };
    const onData = (data: Buffer) => {
      append(data);
      const match = running.exec(output);
      if (match && !started) {
        started = true;
        clearTimeout(startDeadline);
        done({
          baseUrl: match[1]!.replace(/\/$/, ''),
          child,
          output: () => output,
          waitForOutput,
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
    child.stderr!.on('data', append);
    void exited.then((code) => fail(new Error(`server exited with ${code}: ${output}`)));
    // A process that never comes up is stopped rather than left behind the failed test.
    const startDeadline = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`server not running after ${startTimeoutMs} ms: ${output}`));
    }, startTimeoutMs);
  });
}

/** Runs the entry point to its end (for start-up failures), answering its exit code and output. */
export function runServerProcess(
  env: Record<string, string>,
  timeoutMs = 45_000,
): Promise<{ code: number | null; output: string; timedOut: boolean }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  return new Promise((done) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      done({ code, output, timedOut: signal === 'SIGKILL' });
    });
  });
}
