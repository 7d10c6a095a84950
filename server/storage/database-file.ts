import {
  accessSync,
  closeSync,
  constants,
  existsSync,
  mkdirSync,
  openSync,
  statSync,
} from 'node:fs';
import { dirname } from 'node:path';

/** A start-up failure that names the setting to fix; main prints its message as one line. */
export class StartupError extends Error {
  override readonly name = 'StartupError';
}

function nearestExisting(path: string): string {
  let at = path;
  while (!existsSync(at) && dirname(at) !== at) at = dirname(at);
  return at;
}

function isOnProcfs(path: string): boolean {
  return /^\/(proc|sys)(\/|$)/.test(path);
}

/**
 * Makes the folder (0700) and an empty file (0600) before SQLite opens it: the file holds password
 * hashes, and SQLite gives its journal files the file's own mode. Checks what SQLite would report
 * misleadingly, or not at all (a kernel file system such as /proc makes it spin).
 */
export function prepareDatabaseFile(path: string): void {
  const where = `TOVRIN_DB=${path}`;
  if (isOnProcfs(path))
    throw new StartupError(`${where}: not on a disk; choose a file in a folder`);
  const folder = dirname(path);
  const existing = nearestExisting(folder);
  if (!statSync(existing).isDirectory())
    throw new StartupError(`${where}: ${existing} is a file, not a folder`);
  try {
    accessSync(existing, constants.W_OK | constants.X_OK);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
  } catch (err) {
    throw new StartupError(`${where}: cannot create the folder ${folder} (${reasonOf(err)})`);
  }
  if (existsSync(path)) {
    if (!statSync(path).isFile()) throw new StartupError(`${where}: not a regular file`);
    try {
      accessSync(path, constants.R_OK | constants.W_OK);
    } catch (err) {
      throw new StartupError(`${where}: the file cannot be read and written (${reasonOf(err)})`);
    }
    return;
  }
  try {
    closeSync(openSync(path, 'wx', 0o600));
  } catch (err) {
    throw new StartupError(`${where}: cannot create the file (${reasonOf(err)})`);
  }
}

export function reasonOf(err: unknown): string {
  if (err instanceof Error && 'code' in err && typeof err.code === 'string') {
    const words: Record<string, string> = {
      EROFS: 'the disk is read-only',
      EACCES: 'permission denied',
      EPERM: 'permission denied',
      ENOSPC: 'the disk is full',
      ENOTDIR: 'a part of the path is a file',
      EISDIR: 'it is a folder',
      EADDRINUSE: 'the address is in use',
      EADDRNOTAVAIL: 'no such address on this machine',
    };
    return words[err.code] ?? err.code;
  }
  return err instanceof Error ? err.message : String(err);
}
