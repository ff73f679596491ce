// Child processes for the benchmarks: a server started with tsx, its address read from its output.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ADDRESS = /http:\/\/127\.0\.0\.1:\d+\//;
const START_TIMEOUT_MS = 60_000;

export interface Running {
  url: string;
  /** CPU time the process (all its threads) has used so far, ms; undefined where /proc is missing. */
  cpuMs(): number | undefined;
  /** Resident memory now and at its peak, KiB; undefined where /proc is missing. */
  memoryKib(): { rss: number; peak: number } | undefined;
  stop(): Promise<void>;
}

// utime and stime, fields 14 and 15 of /proc/PID/stat, in clock ticks (100 a second on Linux).
const TICK_MS = 10;

function cpuMsOf(pid: number | undefined): number | undefined {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8')
      .replace(/^.*\) /, '')
      .split(' ');
    return (Number(fields[11]) + Number(fields[12])) * TICK_MS;
  } catch {
    return undefined;
  }
}

// BENCH_CPU_PROF=DIR writes a CPU profile of every started process into DIR when it stops.
const profiling =
  process.env.BENCH_CPU_PROF === undefined || process.env.BENCH_CPU_PROF === '' ? [] : ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_CPU_PROF];

function memoryKibOf(pid: number | undefined): { rss: number; peak: number } | undefined {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]);
    return { rss: field('VmRSS'), peak: field('VmHWM') };
  } catch {
    return undefined;
  }
}

/** Runs `bench/<script>` under tsx and waits for it to print its loopback address. */
export async function startProcess(script: string, env: Record<string, string> = {}): Promise<Running> {
  return startNode(['--import', 'tsx', fileURLToPath(new URL(script, import.meta.url))], script, env);
}

/** Runs a built JavaScript file on Node alone, as `npm start` runs the server, and waits for its address. */
export async function startBuilt(file: string, env: Record<string, string> = {}): Promise<Running> {
  return startNode([file], file, env);
}

async function startNode(args: string[], script: string, env: Record<string, string>): Promise<Running> {
  const child: ChildProcess = spawn(process.execPath, [...profiling, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${script} did not start in time`)), START_TIMEOUT_MS);
    child.once('exit', code => reject(new Error(`${script} exited with ${code}`)));
    // Output after the address (request logs, when on) is read and dropped.
    child.stdout?.on('data', (chunk: Buffer) => {
      const found = ADDRESS.exec(chunk.toString());
      if (found !== null) {
        clearTimeout(timer);
        resolve(found[0]);
      }
    });
  });
  return {
    url,
    cpuMs: () => cpuMsOf(child.pid),
    memoryKib: () => memoryKibOf(child.pid),
    async stop() {
      if (child.exitCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    },
  };
}
