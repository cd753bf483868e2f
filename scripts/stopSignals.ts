/**
 * Ends a long-running script whatever stops it: SIGINT, SIGTERM and SIGHUP, and the death of a
 * process that started it (npm, tsx, a shell), which is often killed without passing a signal on.
 */
import fs from 'node:fs';

export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

interface ProcessId {
  pid: number;
  /** Start time from /proc, so a reused pid does not pass for the original process. */
  startedAt: string;
}

/** pid, parent pid and start time of a process from /proc (Linux), or undefined. */
function procStat(pid: number): { ppid: number; startedAt: string } | undefined {
  let text: string;
  try {
    text = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return undefined;
  }
  // The command name in parentheses may hold spaces; the fields after it are fixed.
  const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
  const ppid = Number(fields[1]);
  const startedAt = fields[19];
  return Number.isInteger(ppid) && startedAt !== undefined ? { ppid, startedAt } : undefined;
}

/** Whether a process runs inside an npm script (npm sets npm_lifecycle_event for it). */
function inNpmScript(pid: number): boolean {
  try {
    return /(^|\0)npm_lifecycle_event=/.test(fs.readFileSync(`/proc/${pid}/environ`, 'utf8'));
  } catch {
    return false;
  }
}

/**
 * The processes that started `pid`, nearest first: its parent and, while they run inside an npm
 * script, their parents up to the npm process itself. A shell above that is not watched, so a
 * demo started in the background outlives the shell that started it.
 */
export function launchersOf(pid: number): ProcessId[] {
  const chain: ProcessId[] = [];
  let current = procStat(pid)?.ppid;
  while (current !== undefined && current > 1 && chain.length < 16) {
    const stat = procStat(current);
    if (stat === undefined) break;
    chain.push({ pid: current, startedAt: stat.startedAt });
    if (!inNpmScript(current)) break;
    current = stat.ppid;
  }
  return chain;
}

export function isRunning(process: ProcessId): boolean {
  return procStat(process.pid)?.startedAt === process.startedAt;
}

/**
 * Calls `stop` once, on the first stop signal or when one of the processes that started this one
 * (`launchersOf`) has gone (checked every `intervalMs`; without /proc only the direct parent is watched).
 * Returns a function that removes the handlers.
 */
export function onStop(stop: (reason: string) => void, intervalMs = 1000): () => void {
  let stopped = false;
  const once = (reason: string) => {
    if (stopped) return;
    stopped = true;
    stop(reason);
  };
  const handlers = STOP_SIGNALS.map((signal) => {
    const handler = () => once(signal);
    process.on(signal, handler);
    return [signal, handler] as const;
  });
  const ancestors = launchersOf(process.pid);
  const parent = process.ppid;
  const timer = setInterval(() => {
    const gone =
      ancestors.length > 0 ? ancestors.some((a) => !isRunning(a)) : process.ppid !== parent;
    if (gone) once('parent exited');
  }, intervalMs);
  timer.unref();
  return () => {
    clearInterval(timer);
    for (const [signal, handler] of handlers) process.off(signal, handler);
  };
}
