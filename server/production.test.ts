// The operator's path: build in a checkout, install only the runtime dependencies beside the build in
// another folder, and run it with plain node through `npm run serve`.
import { execFile, spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import autocannon from 'autocannon';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveDuringStop } from './test/drain';
import { botWin } from './test/bot-wins';
import { testScryptLog2N } from './test/harness';
import type { ServerProcess } from './test/process';
import { callJson, watchServerProcess } from './test/process';
import { startNginx } from './test/nginx';
import { freePort } from './test/pg-cluster';
import { freshPgDatabase } from './test/pg-database';

/**
 * A command that exits with a non-zero code rejects the promise, so a failed build or install
 * fails the hook with no exit code to check. Output is buffered whole, hence the raised maxBuffer
 * where a command prints a lot.
 */
const run = promisify(execFile);
const repo = resolve(import.meta.dirname, '..');
/**
 * One temporary folder holds the checkout, the installed app with its SQLite file, and nginx's
 * files, so afterAll clears them with a single removal.
 */
const work = mkdtempSync(join(tmpdir(), 'tovrin-production-'));
const checkout = join(work, 'checkout');
const app = join(work, 'app');

/** What a fresh clone holds (with this checkout's unsaved changes), without the ignored builds. */
async function copyCheckout(): Promise<void> {
  // With -z git separates names by NUL and leaves them unquoted, so spaces and non-ASCII letters
  // survive. The other options list tracked files plus untracked ones that no ignore rule covers.
  const { stdout } = await run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: repo,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  // The list ends with a NUL, so the split leaves an empty last name. Unfiltered, it would stand
  // for the repository folder itself, which copyFileSync cannot copy.
  for (const file of stdout.split('\0').filter(Boolean)) {
    mkdirSync(join(checkout, file, '..'), { recursive: true });
    // A file deleted but not yet staged is listed too.
    try {
      copyFileSync(join(repo, file), join(checkout, file));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
  // The development install stands for `npm ci`, which this checkout has already run.
  symlinkSync(join(repo, 'node_modules'), join(checkout, 'node_modules'), 'dir');
}

/**
 * Runs after the build, since it copies dist and dist-server out of the checkout. npm ci needs
 * both package files and installs exactly the versions in the lock file.
 */
async function installRuntime(): Promise<void> {
  mkdirSync(app);
  for (const part of ['dist', 'dist-server', 'package.json', 'package-lock.json'])
    cpSync(join(checkout, part), join(app, part), { recursive: true });
  // From npm's cache, which the development install filled. Without install scripts: compiling the
  // SQLite addon again takes minutes, so the one the development install built is copied in.
  await run(
    'npm',
    ['ci', '--omit=dev', '--prefer-offline', '--ignore-scripts', '--no-audit', '--no-fund'],
    { cwd: app },
  );
  // With install scripts off, npm ci leaves this file out, so its folder is made here before the
  // copy. Without the addon the server could not open its SQLite store.
  const addon = 'node_modules/better-sqlite3/build/Release/better_sqlite3.node';
  mkdirSync(join(app, addon, '..'), { recursive: true });
  copyFileSync(join(repo, addon), join(app, addon));
}

/**
 * Later entries win: the caller's env overrides the defaults here, which override the test run's
 * own environment. The rolling restart uses this to replace PORT, TOVRIN_DB and LOG_LEVEL. Port 0
 * lets the system pick a free port, so tests take the address from baseUrl. The child is npm, with
 * the server running beneath it.
 */
function serve(env: Record<string, string> = {}): Promise<ServerProcess> {
  const child = spawn('npm', ['run', 'serve'], {
    cwd: app,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      TOVRIN_DB: join(app, 'data/tovrin.db'),
      TOVRIN_SCRYPT_LOG2N: String(testScryptLog2N),
      TOVRIN_METRICS: '1',
      // The drain check reads the request log.
      LOG_LEVEL: 'info',
      TOVRIN_STOP_GRACE_MS: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return watchServerProcess(child);
}

/**
 * The first group's tests share this server and its database and depend on their order: Ada signs
 * up in one test, is listed by the admin test and logs in again for the drain.
 */
let server: ServerProcess;
beforeAll(async () => {
  await copyCheckout();
  await run('npm', ['run', 'build'], { cwd: checkout, maxBuffer: 16 * 1024 * 1024 });
  await installRuntime();
  server = await serve();
}, 240_000);

afterAll(async () => {
  // server is still undefined when the setup failed before serve() answered; the folder must go in
  // that case too.
  await server?.stop();
  rmSync(work, { recursive: true, force: true });
}, 30_000);

const json = (path: string, body?: object) => callJson(server, path, body);

/**
 * Reads one counter out of the metrics text, for replies with status 200 only. The labels must
 * stand in exactly this order. The prefix ends with the space before the value, so a line ending
 * in "} 7" leaves "7" after the slice. A series that is not listed counts as 0.
 */
async function requestsCounted(route: string, method = 'GET'): Promise<number> {
  const text = await (await fetch(`${server.baseUrl}/metrics`)).text();
  const series = `tovrin_http_requests_total{method="${method}",route="${route}",status="200"} `;
  const line = text.split('\n').find((l) => l.startsWith(series));
  return line === undefined ? 0 : Number(line.slice(series.length));
}

describe('the production build with only its runtime dependencies', () => {
  it('installs without the build and test tools', async () => {
    const { stdout } = await run('npm', ['ls', '--omit=dev', '--all', '--parseable'], { cwd: app });
    // Shows that the listing is not empty; the checks for absent tools would pass on empty output.
    expect(stdout).toContain('node_modules/fastify');
    // The listing has one path per line, so the newline ends the match at the full name: "vite"
    // does not match "vite-node", but a copy nested under another package is still found.
    for (const tool of ['vite', 'tsx', 'typescript', 'vitest', '@playwright/test', 'esbuild'])
      expect(stdout).not.toContain(`node_modules/${tool}\n`);
  });

  it('serves the release build of the game', async () => {
    const page = await fetch(`${server.baseUrl}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('manifest');
    expect((await fetch(`${server.baseUrl}/sw.js`)).status).toBe(200);
    // The release leaves the development gallery out.
    expect((await fetch(`${server.baseUrl}/gallery.html`)).status).toBe(404);
  });

  it('signs up, saves and ranks', async () => {
    const kayit = { cleared: 3, total: 900 };
    const signup = await json('/vondaru/hesap.php', {
      islem: 'kayit',
      nick: 'Ada',
      sifre: 'secret1',
      kayit,
    });
    expect(signup).toMatchObject({ status: 200, reply: { ok: true, nick: 'Ada' } });
    const token = signup.reply.token as string;
    const saved = await json('/vondaru/hesap.php', {
      islem: 'kaydet',
      token,
      kayit: { ...kayit, cleared: 4 },
    });
    expect(saved.reply.ok).toBe(true);
    expect((await json('/vondaru/hesap.php', { islem: 'oku', token })).reply.kayit).toMatchObject({
      cleared: 4,
    });
    // The compiled server replays a run on the game's engine; a score submission is only a claim.
    const win = botWin(1);
    expect((await json('/api/runs', { token, run: win })).reply).toEqual({
      ok: true,
      skor: win.score,
    });
    // The answer lists the replayed score although 900,000 was just sent. The claim is still kept:
    // the admin test below finds it beside the win. Exactly one row is expected, so no other
    // player may be ranked before this test.
    expect((await json('/vondaru/skor.php', { token, skor: 900_000 })).reply.siralama).toEqual([
      { ad: 'Ada', skor: win.score },
    ]);
    expect((await json('/vondaru/skor.php')).reply.siralama).toEqual([
      { ad: 'Ada', skor: win.score },
    ]);
  });

  it("exports and deletes an account with npm run admin, over the running server's store", async () => {
    const signup = await json('/vondaru/hesap.php', {
      islem: 'kayit',
      nick: 'Mektuplu',
      sifre: 'secret1',
      kayit: { cleared: 2 },
    });
    const token = signup.reply.token as string;
    // --silent keeps npm's own lines out of stdout, which the export check parses as JSON.
    // TOVRIN_DB names the same file that serve() gives the server.
    const admin = (...args: string[]) =>
      run('npm', ['run', '--silent', 'admin', '--', ...args], {
        cwd: app,
        env: { ...process.env, TOVRIN_DB: join(app, 'data/tovrin.db') },
      });
    // Ada's replayed win (the test above) is listed with the claim beside it, and hides and shows.
    const listed = (await admin('ranking')).stdout.split('\n');
    expect(listed).toContainEqual(`1\tAda\t${botWin(1).score}\t900000\tclaims more`);
    expect((await admin('hide', 'ada')).stdout).toContain('"Ada" is out of the ranking');
    expect((await admin('unhide', 'ada')).stdout).toContain('"Ada" is back in the ranking');
    const exported = await admin('export', 'mektuplu');
    expect(JSON.parse(exported.stdout)).toMatchObject({ nick: 'Mektuplu', kayit: { cleared: 2 } });
    expect((await admin('delete', 'Mektuplu')).stdout).toContain('Deleted the account');
    // The running server refuses the token at once, although another process deleted the account.
    expect((await json('/vondaru/hesap.php', { islem: 'oku', token })).status).toBe(401);
  });

  it('says which build runs: in its start line and in /healthz', async () => {
    const { version } = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as {
      version: string;
    };
    // npm prints lines of its own that are not JSON, so the start line is searched for before it
    // is parsed.
    const start = server
      .output()
      .split('\n')
      .find((line) => line.includes('"event":"start"'));
    expect(JSON.parse(start!)).toMatchObject({ level: 30, version, store: 'sqlite' });
    expect(await (await fetch(`${server.baseUrl}/healthz`)).json()).toEqual({ ok: true, version });
  });

  // serve() raises no rate limit for this server, so a limit that covered /healthz and was below
  // 300 would show up here. Each body is read to its end so that its connection can be used again.
  it('answers 300 health checks from one address in a row', async () => {
    for (let i = 0; i < 300; i++) {
      const check = await fetch(`${server.baseUrl}/healthz`);
      if (check.status !== 200) throw new Error(`check ${i + 1} answered ${check.status}`);
      await check.text();
    }
  });

  // Compares two readings because earlier tests have already asked for this route. The request has
  // to be counted by the time the next /metrics reply is written.
  it('counts the request made just before in /metrics', async () => {
    const before = await requestsCounted('/vondaru/skor.php');
    await json('/vondaru/skor.php');
    expect(await requestsCounted('/vondaru/skor.php')).toBe(before + 1);
  });

  // Last: it stops the server.
  it('drains on SIGTERM sent to npm: the save in flight finishes, then it exits cleanly', async () => {
    const { reply } = await json('/vondaru/hesap.php', {
      islem: 'giris',
      nick: 'ada',
      sifre: 'secret1',
    });
    const stop = await saveDuringStop(server, reply.token as string, { cleared: 5 });
    expect(stop.refusedNewConnections).toBe(true);
    expect(stop.response).toMatch(/^HTTP\/1\.1 200/);
    expect(stop.response).toContain('"cleared":5');
    expect(stop.exitCode).toBe(0);
  }, 60_000);
});

describe('a rolling restart behind the shipped nginx configuration', () => {
  it('restarts each of two processes in turn under load and loses no request', async () => {
    const database = await freshPgDatabase();
    // Ports are chosen up front because nginx is given them once, and a restarted process must
    // come back on the same one.
    const ports = [await freePort(), await freePort()];
    // All the load comes from one address, so ordinary rate limits would refuse part of it and
    // those replies would count as lost requests.
    const env = (port: number) => ({
      PORT: String(port),
      TOVRIN_DB: database.url,
      TRUST_PROXY: '127.0.0.1',
      LOG_LEVEL: 'warn',
      TOVRIN_API_PER_MINUTE: '1000000000',
      TOVRIN_AUTH_PER_ADDRESS: '1000000000',
    });
    const processes: ServerProcess[] = [];
    for (const port of ports) processes.push(await serve(env(port)));
    const nginx = await startNginx(join(work, 'nginx'), ports);
    try {
      const signUp = await fetch(`${nginx.baseUrl}/vondaru/hesap.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ islem: 'kayit', nick: 'Rolling', sifre: 'secret1', kayit: {} }),
      });
      const { token } = (await signUp.json()) as { token: string };
      // Hides the json helper of the outer scope for the rest of this test.
      const json = { 'content-type': 'application/json' };
      // Eight keep-alive players: rank screens, score submits, saves and reads, as fast as they go.
      const options: autocannon.Options = {
        url: nginx.baseUrl,
        connections: 8,
        // Long enough for both restarts (grace 1 s, a second of 503s to GETs, a start of a second
        // or two, 3 s for nginx to take it back), ending by itself.
        duration: 25,
        requests: [
          { method: 'GET', path: '/vondaru/skor.php' },
          {
            method: 'POST',
            path: '/vondaru/skor.php',
            headers: json,
            body: JSON.stringify({ token, skor: 10 }),
          },
          {
            method: 'POST',
            path: '/vondaru/hesap.php',
            headers: json,
            body: JSON.stringify({ islem: 'kaydet', token, kayit: { cleared: 2 } }),
          },
          {
            method: 'POST',
            path: '/vondaru/hesap.php',
            headers: json,
            body: JSON.stringify({ islem: 'oku', token }),
          },
        ],
      };
      const failures: string[] = [];
      // Failures are stamped with the time since the load began, so they can be matched to a
      // restart.
      const startedMs = Date.now();
      // The load runs beside the restarts and is awaited only after the loop. By the estimates
      // above, a restart takes up to about 7 s, so the loop ends near 1 + 2 × 7 = 15 s, inside the
      // 25 s of load.
      const load = new Promise<autocannon.Result>((done, fail) => {
        const instance = autocannon(options, (err, result) => (err ? fail(err) : done(result)));
        instance.on('reqError', (err: Error) =>
          failures.push(`${Date.now() - startedMs} ms: ${err.message}`),
        );
      });
      const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
      await sleep(1_000);
      // stop() must report exit code 0 before the replacement starts, as both use the same port;
      // meanwhile the other process carries the load. The new process goes back into the array so
      // that the finally block stops it.
      for (let i = 0; i < processes.length; i++) {
        expect(await processes[i]!.stop()).toBe(0);
        processes[i] = await serve(env(ports[i]!));
        // The restarted process takes its share again before the next one goes (nginx leaves a
        // process out for its fail_timeout, 2 s, after a refused connection).
        await sleep(3_000);
      }
      const result = await load;
      const proof = `${result.requests.total} requests, ${result.non2xx} non-2xx ${JSON.stringify(result.statusCodeStats)}, ${result.errors} errors, ${result.timeouts} time-outs\n${failures.join('\n')}\n${nginx.errorLog()}`;
      // Guards the next check, which a load that sent almost nothing would also pass. The proof
      // text is printed when either check fails.
      expect(result.requests.total, proof).toBeGreaterThan(1_000);
      expect(result.non2xx + result.errors + result.timeouts, proof).toBe(0);
    } finally {
      // Users go before what they use: nginx, then the server processes, then the database they
      // are connected to.
      await nginx.stop();
      await Promise.all(processes.map((p) => p.stop()));
      await database.drop();
    }
  }, 120_000);
});
