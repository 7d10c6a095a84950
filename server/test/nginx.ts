// Debian's nginx in front of server processes, configured as deploy/nginx.conf ships: its upstream
// parameters and its `location /` block, on a free loopback port without TLS.
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { freePort } from './pg-cluster';

export interface Nginx {
  readonly baseUrl: string;
  /** nginx's error log so far. */
  errorLog(): string;
  /**
   * Resolves once the nginx process has exited; the folder given to startNginx stays, for the
   * caller to remove.
   */
  stop(): Promise<void>;
}

const shipped = resolve(import.meta.dirname, '../../deploy/nginx.conf');

/** The text between the braces that open at `at`. */
function block(text: string, at: number): string {
  // The scan starts at the first brace after `at`, so nested blocks raise the depth and only the
  // brace that brings it back to 0 ends the text.
  const open = text.indexOf('{', at);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error('unbalanced braces in deploy/nginx.conf');
}

/**
 * Comments go first, since a brace or a `server` line inside one would mislead the brace count and
 * the patterns below.
 */
const withoutComments = (text: string) => text.replace(/#[^\n]*/g, '');

/** The shipped upstream and proxy settings, around the given process ports. */
export function nginxConfig(dir: string, port: number, upstreamPorts: readonly number[]): string {
  const text = withoutComments(readFileSync(shipped, 'utf8'));
  const upstream = block(text, text.indexOf('upstream tovrin'));
  const serverLine = /^\s*server\s+\S+([^;]*);/m.exec(upstream);
  if (!serverLine) throw new Error('no server line in the shipped upstream');
  const upstreamRest = upstream.replace(/^\s*server\s+[^;]*;/gm, '');
  // A `location / {` block may appear more than once; the first one that proxies is the one taken.
  const proxied = [...text.matchAll(/location \/ \{/g)]
    .map((m) => block(text, m.index))
    .find((body) => body.includes('proxy_pass'));
  if (!proxied) throw new Error('no proxied location in deploy/nginx.conf');
  const bodySize = /client_max_body_size[^;]*;/.exec(text)?.[0] ?? '';
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `${kind}_temp_path ${join(dir, kind)};`)
    .join('\n  ');
  const servers = upstreamPorts.map((p) => `server 127.0.0.1:${p}${serverLine[1]};`).join('\n    ');
  // In the foreground the spawned child is nginx's master process itself, so its exit code and the
  // SIGTERM of stop() concern the real server.
  return `daemon off;
worker_processes 1;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
events { worker_connections 1024; }
http {
  access_log off;
  # The load generator writes its next request before it reads the close that nginx sends after
  # 1,000 requests on one connection (a browser waits for it): keep its connections open.
  keepalive_requests 1000000;
  ${temp}
  upstream tovrin {
    ${servers}
    ${upstreamRest.trim()}
  }
  server {
    listen 127.0.0.1:${port};
    ${bodySize}
    location / {${proxied}}
  }
}
`;
}

export async function startNginx(dir: string, upstreamPorts: readonly number[]): Promise<Nginx> {
  const port = await freePort();
  mkdirSync(dir, { recursive: true });
  // As root, nginx's workers run as nobody: they need to write its temporary folders.
  chmodSync(dir, 0o777);
  const config = join(dir, 'nginx.conf');
  writeFileSync(config, nginxConfig(dir, port, upstreamPorts));
  // `-e` names the error log before the configuration is read, so that a rejected configuration is
  // logged there too.
  const child = spawn('nginx', ['-p', dir, '-e', join(dir, 'error.log'), '-c', config], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<void>((done) => child.on('exit', () => done()));
  const errorLog = () => {
    try {
      return readFileSync(join(dir, 'error.log'), 'utf8');
    } catch {
      return '';
    }
  };
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  // Any HTTP answer ends the wait, even a 502, because fetch rejects only when no response comes:
  // this shows that nginx listens, not that the upstream processes are up.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx exited: ${output}${errorLog()}`);
    try {
      await fetch(`${baseUrl}/healthz`);
      break;
    } catch {
      if (Date.now() > deadline) throw new Error(`nginx did not start: ${output}${errorLog()}`);
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  return {
    baseUrl,
    errorLog,
    stop: async () => {
      // If nginx has already exited, the signal does nothing and `exited` is already resolved, so
      // stop() still returns.
      child.kill('SIGTERM');
      await exited;
    },
  };
}
