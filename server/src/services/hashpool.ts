// scrypt runs on worker threads of our own, one per core, so a burst of sign-ins never waits behind
// the file reads and the other work of libuv's small shared pool.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

interface Job {
  id: number;
  secret: string;
  salt: Buffer;
  keyBytes: number;
  options: { N: number; r: number; p: number };
}

interface Answer {
  id: number;
  key?: Uint8Array;
  error?: string;
}

// Plain JavaScript, so the worker needs no loader for TypeScript.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, secret, salt, keyBytes, options }) => {
  try {
    const key = scryptSync(secret, Buffer.from(salt), keyBytes, { ...options, maxmem: 256 * options.N * options.r });
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

class HashPool {
  private readonly workers: Worker[] = [];
  private readonly idle: Worker[] = [];
  private readonly queue: Job[] = [];
  private readonly waiting = new Map<number, { resolve(key: Buffer): void; reject(error: Error): void }>();
  private nextId = 0;

  constructor(private readonly size: number) {}

  hash(secret: string, salt: Buffer, keyBytes: number, options: Job['options']): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const job = { id: this.nextId++, secret, salt, keyBytes, options };
      this.waiting.set(job.id, { resolve, reject });
      this.queue.push(job);
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? this.spawn();
      if (worker === undefined) return;
      // A worker holds the process only while it hashes.
      worker.ref();
      worker.postMessage(this.queue.shift());
    }
  }

  private spawn(): Worker | undefined {
    if (this.workers.length >= this.size) return undefined;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.on('message', ({ id, key, error }: Answer) => {
      const waiter = this.waiting.get(id);
      this.waiting.delete(id);
      if (key !== undefined) waiter?.resolve(Buffer.from(key));
      else waiter?.reject(new Error(error));
      worker.unref();
      this.idle.push(worker);
      this.pump();
    });
    worker.on('error', error => {
      this.workers.splice(this.workers.indexOf(worker), 1);
      for (const [id, waiter] of this.waiting) {
        waiter.reject(error);
        this.waiting.delete(id);
      }
    });
    this.workers.push(worker);
    return worker;
  }
}

const pool = new HashPool(availableParallelism());

export const scryptOnPool = (secret: string, salt: Buffer, keyBytes: number, options: Job['options']) => pool.hash(secret, salt, keyBytes, options);
