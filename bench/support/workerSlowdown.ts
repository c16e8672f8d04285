import { execFile } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { promisify } from 'node:util';

/**
 * DevTools' CPU slow-down (`Emulation.setCPUThrottlingRate`) holds back the renderer's main
 * thread alone: a worker's own DevTools session refuses it ("Operation is only supported for
 * pages, not workers"). A dedicated worker's thread is slowed here by Linux instead: under
 * SCHED_DEADLINE it may run for 1/rate of every period, as Chromium's throttler lets the main
 * thread run for 1/rate of every 200 µs. Needs `chrt` (util-linux) and CAP_SYS_NICE.
 */

const run = promisify(execFile);

/** Short, so that even a request of a few milliseconds is slowed as a whole, not run in one budget. */
const PERIOD_NS = 1_000_000;

/** Chromium names a dedicated worker's thread "DedicatedWorker thread"; the kernel keeps 15 characters. */
const WORKER_THREAD = 'DedicatedWorker';

function readText(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    // The process or thread has ended since it was listed.
    return null;
  }
}

function processIds(): string[] {
  return readdirSync('/proc').filter((name) => /^\d+$/.test(name));
}

/** The browser process started on `profileDir` (its own command line names the profile), or null. */
function browserProcess(profileDir: string): string | null {
  const flag = `--user-data-dir=${profileDir}`;
  return (
    processIds().find((pid) => {
      const args = readText(`/proc/${pid}/cmdline`)?.split('\0') ?? [];
      return args.includes(flag) && !args.some((arg) => arg.startsWith('--type='));
    }) ?? null
  );
}

/** `root` and every process below it. */
function processTree(root: string): string[] {
  const children = new Map<string, string[]>();
  for (const pid of processIds()) {
    // The parent is the second field after the command's name, which closes with ") ".
    const parent = readText(`/proc/${pid}/stat`)?.split(') ')[1]?.split(' ')[1];
    if (parent !== undefined) children.set(parent, [...(children.get(parent) ?? []), pid]);
  }
  const tree: string[] = [];
  const pending = [root];
  for (let pid = pending.pop(); pid !== undefined; pid = pending.pop()) {
    tree.push(pid);
    pending.push(...(children.get(pid) ?? []));
  }
  return tree;
}

function workerThreads(browserPid: string): string[] {
  return processTree(browserPid).flatMap((pid) => {
    let threads: string[];
    try {
      threads = readdirSync(`/proc/${pid}/task`);
    } catch {
      return [];
    }
    return threads.filter((tid) => readText(`/proc/${pid}/task/${tid}/comm`)?.trim() === WORKER_THREAD);
  });
}

/** How a worker is slowed down, for the notes under the table. */
export function workerSlowdownText(rate: number): string {
  return (
    `its worker threads under Linux's SCHED_DEADLINE, each let run for 1/${rate} of every ${PERIOD_NS / 1e6} ms ` +
    "(DevTools' slow-down holds back the main thread only, and a worker's own DevTools session refuses it)"
  );
}

/** Slows a thread to 1/rate of the CPU. */
async function slowThread(tid: string, rate: number): Promise<void> {
  const runtime = String(Math.round(PERIOD_NS / rate));
  const period = String(PERIOD_NS);
  try {
    // A SCHED_DEADLINE thread may start no thread (clone fails), unless what it starts falls
    // back to the normal policy: without that, the worker can hang as it boots its engine.
    await run('chrt', [
      '--deadline',
      '--reset-on-fork',
      '--sched-runtime',
      runtime,
      '--sched-deadline',
      period,
      '--sched-period',
      period,
      '--pid',
      '0',
      tid,
    ]);
  } catch (error) {
    // A worker that has ended meanwhile needs no slow-down.
    if (readText(`/proc/${tid}/comm`) === null) return;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `Could not slow the worker thread ${tid} down (Linux's SCHED_DEADLINE through chrt, CAP_SYS_NICE): ${reason}`,
    );
  }
}

/**
 * Slows every dedicated worker thread of the browser on `profileDir` not yet in `slowed`, and
 * adds them to it; gives how many it slowed now.
 */
export async function slowWorkerThreads(profileDir: string, rate: number, slowed: Set<string>): Promise<number> {
  const browser = browserProcess(profileDir);
  if (browser === null) throw new Error(`No browser process runs on the profile ${profileDir}`);
  const fresh = workerThreads(browser).filter((tid) => !slowed.has(tid));
  for (const tid of fresh) slowed.add(tid);
  await Promise.all(fresh.map((tid) => slowThread(tid, rate)));
  return fresh.length;
}
