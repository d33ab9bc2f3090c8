import cluster, { type Worker } from 'node:cluster';

/** How many instances to run behind the one port: `--instances N` or KORVALI_INSTANCES. */
export function instancesWanted(argv: readonly string[], env: NodeJS.ProcessEnv): number {
  const at = argv.indexOf('--instances');
  const given = at >= 0 ? argv[at + 1] : env.KORVALI_INSTANCES;
  if (given === undefined || given === '') return 1;
  const n = Number(given);
  if (!Number.isInteger(n) || n < 1 || n > 64)
    throw new Error(`Nombre d'instances invalide : ${given} (attendu : 1 à 64)`);
  return n;
}

/** What a worker tells the primary once it listens. */
export interface ReadyMessage {
  korvaliReady: string;
}

const isReady = (m: unknown): m is ReadyMessage =>
  typeof m === 'object' && m !== null && typeof (m as ReadyMessage).korvaliReady === 'string';

/** Wait before replacing an instance that died, so that one failing at start does not spin. */
const RESPAWN_PAUSE_MS = 500;

/**
 * Starts `n` workers of this same program sharing one listening port (node's cluster hands out
 * the connections), resolves with the address once all listen, and replaces any that dies.
 */
export function forkInstances(n: number): Promise<{ origin: string; stop(): Promise<void> }> {
  let stopping = false;
  const fork = (): Worker => {
    const worker = cluster.fork();
    worker.on('exit', (code, signal) => {
      if (stopping) return;
      console.error(
        `⚠️ Instance ${worker.process.pid} arrêtée (${signal ?? `code ${code}`}) : relancée`,
      );
      setTimeout(() => !stopping && fork(), RESPAWN_PAUSE_MS);
    });
    return worker;
  };
  return new Promise((resolve, reject) => {
    let ready = 0;
    const workers = Array.from({ length: n }, fork);
    for (const worker of workers) {
      worker.once('exit', (code) => {
        if (ready < n) reject(new Error(`une instance s'est arrêtée au démarrage (code ${code})`));
      });
      worker.on('message', (message: unknown) => {
        if (!isReady(message) || ++ready !== n) return;
        resolve({
          origin: message.korvaliReady,
          stop: async () => {
            stopping = true;
            await Promise.all(
              Object.values(cluster.workers ?? {}).map(
                (w) =>
                  new Promise<void>((done) => {
                    if (!w || w.isDead()) return done();
                    w.once('exit', () => done());
                    w.process.kill('SIGTERM');
                  }),
              ),
            );
          },
        });
      });
    }
  });
}
