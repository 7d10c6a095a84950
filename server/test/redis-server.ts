// A throw-away redis-server for the tests (Debian's package): a free loopback port, nothing saved
// to disk, stopped with the test.
import { spawn } from 'node:child_process';
import { freePort } from './pg-cluster';

/**
 * Starts redis-server on a port from freePort and hands back its handle only once the server's own
 * output says it accepts connections, so commands can be sent at once. Each command is a redis-cli
 * process of its own, run to its end, and stop waits until the server process has exited.
 */
export interface RedisServer {
  /** TOVRIN_REDIS for it. */
  readonly url: string;
  /** Runs one command with redis-cli's argument form, answering its printed reply. */
  command(...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

function run(command: string, args: string[]): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', fail);
    // Exit code 0 answers stdout and stderr together, trimmed; any other code rejects with the
    // same text as the message.
    child.on('exit', (code) => (code === 0 ? done(out.trim()) : fail(new Error(out))));
  });
}

export async function startRedisServer(): Promise<RedisServer> {
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Listening starts before the wait for readiness, so stop also resolves when the process has
  // already exited by itself.
  const exited = new Promise<void>((done) => child.on('exit', () => done()));
  await new Promise<void>((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`redis-server did not start: ${out}`)), 20_000);
    child.on('error', (err) => {
      clearTimeout(timer);
      fail(
        new Error(`redis-server could not run (./scripts/install-test-deps.sh): ${err.message}`),
      );
    });
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      // The line may arrive split over chunks, so the search covers all the output so far.
      if (out.includes('Ready to accept connections')) {
        clearTimeout(timer);
        done();
      }
    });
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    command: (...args) => run('redis-cli', ['-p', String(port), ...args]),
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
