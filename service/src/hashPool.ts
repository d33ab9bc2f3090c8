/*
 * Spreads bcrypt work over at most `size` threads. `hash` and `verify` queue a task and return its
 * promise; `pump` gives queued tasks to free threads, and each answer settles a promise and pumps
 * again. A thread holds one task at a time, which is what lets `busy` match an answer to its
 * caller.
 */
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

type Task =
  | { op: 'hash'; password: string; rounds: number }
  | { op: 'verify'; password: string; hash: string };

interface Pending {
  task: Task & { id: number };
  resolve: (value: string | boolean) => void;
  reject: (err: Error) => void;
}

/**
 * Password hashing on worker threads, so that a wave of sign-ins (or of guesses) never stalls
 * the requests of the doors. Threads start on first use and end with `close()`.
 */
export class HashPool {
  private readonly size: number;
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending>();
  private readonly queue: Pending[] = [];
  private started = 0;
  private nextId = 1;
  private closed = false;

  /**
   * Leaves a core for the event loop where it can: 8 cores give 4 threads, 2 give 1, and 1 still
   * gives 1.
   */
  constructor(size = Math.max(1, Math.min(4, availableParallelism() - 1))) {
    this.size = size;
  }

  hash(password: string, rounds: number): Promise<string> {
    return this.run({ op: 'hash', password, rounds }) as Promise<string>;
  }

  verify(password: string, hash: string): Promise<boolean> {
    return this.run({ op: 'verify', password, hash }) as Promise<boolean>;
  }

  async close(): Promise<void> {
    // Set first, so that new calls are refused and a late answer no longer puts its thread back in
    // `idle`.
    this.closed = true;
    const all = [...this.idle, ...this.busy.keys()];
    this.idle.length = 0;
    for (const p of [...this.busy.values(), ...this.queue.splice(0)])
      p.reject(new Error('Service arrêté'));
    this.busy.clear();
    await Promise.all(all.map((w) => w.terminate()));
  }

  private run(task: Task): Promise<string | boolean> {
    if (this.closed) return Promise.reject(new Error('Service arrêté'));
    return new Promise((resolve, reject) => {
      this.queue.push({ task: { ...task, id: this.nextId++ }, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      // With `size` 2 and three tasks, the third stays queued until an answer calls `pump` again.
      const worker = this.idle.pop() ?? (this.started < this.size ? this.spawn() : null);
      if (!worker) return;
      const next = this.queue.shift()!;
      this.busy.set(worker, next);
      worker.postMessage(next.task);
    }
  }

  private spawn(): Worker {
    this.started++;
    const worker = new Worker(path.join(__dirname, 'hashWorker.mjs'));
    worker.on('message', (msg: { id: number; result?: string | boolean; error?: string }) => {
      const p = this.busy.get(worker);
      this.busy.delete(worker);
      if (p) {
        if (msg.error !== undefined) p.reject(new Error(msg.error));
        else p.resolve(msg.result!);
      }
      if (!this.closed) {
        this.idle.push(worker);
        this.pump();
      }
    });
    worker.on('error', (err) => {
      // A thread that died takes its task with it; the pool starts another when needed.
      const p = this.busy.get(worker);
      this.busy.delete(worker);
      // Gives the place back; otherwise, after `size` deaths, `pump` could start no thread and
      // queued tasks would wait for good.
      this.started--;
      p?.reject(err);
      if (!this.closed) this.pump();
    });
    return worker;
  }
}
