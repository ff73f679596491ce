// Child processes for the benchmarks: a server started with tsx, its address read from its output.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

const ADDRESS = /http:\/\/127\.0\.0\.1:\d+\//;
const START_TIMEOUT_MS = 60_000;

export interface Running {
  url: string;
  stop(): Promise<void>;
}

// BENCH_CPU_PROF=DIR writes a CPU profile of every started process into DIR when it stops.
const profiling = process.env.BENCH_CPU_PROF === undefined || process.env.BENCH_CPU_PROF === '' ? [] : ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_CPU_PROF];

/** Runs `bench/<script>` and waits for it to print its loopback address. */
export async function startProcess(script: string, env: Record<string, string> = {}): Promise<Running> {
  const child: ChildProcess = spawn(process.execPath, [...profiling, '--import', 'tsx', fileURLToPath(new URL(script, import.meta.url))], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${script} did not start in time`)), START_TIMEOUT_MS);
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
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
    async stop() {
      if (child.exitCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    },
  };
}
