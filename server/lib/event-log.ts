// The process's own events (start, stop, a lost database, a setting it cannot use): one JSON line
// each, in the request log's shape, so `jq` reads the whole log. They are written whatever LOG_LEVEL
// says short of `silent`: an operator always needs to see that a process started, and which build.
import { hostname } from 'node:os';

const levelNumbers = { info: 30, warn: 40, error: 50, fatal: 60 } as const;
export type EventLevel = keyof typeof levelNumbers;

export type EventFields = Readonly<Record<string, string | number | boolean>>;

export function eventLine(
  level: EventLevel,
  msg: string,
  fields: EventFields = {},
  nowMs = Date.now(),
): string {
  return `${JSON.stringify({
    level: levelNumbers[level],
    time: nowMs,
    pid: process.pid,
    hostname: hostname(),
    ...fields,
    msg,
  })}\n`;
}

export interface EventLog {
  (level: EventLevel, msg: string, fields?: EventFields): void;
}

/** Writes to stdout beside the request log; a failure to start goes to stderr as well. */
export function eventLog(silent = false): EventLog {
  return (level, msg, fields) => {
    if (silent) return;
    (level === 'fatal' ? process.stderr : process.stdout).write(eventLine(level, msg, fields));
  };
}
