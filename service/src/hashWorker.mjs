// One password-hashing thread of the service's pool: bcrypt is CPU work that would otherwise
// hold the event loop for tens of milliseconds per sign-in.
import { parentPort } from 'node:worker_threads';
import bcrypt from 'bcryptjs';

parentPort.on('message', (task) => {
  try {
    const result =
      task.op === 'hash'
        ? bcrypt.hashSync(task.password, task.rounds)
        : bcrypt.compareSync(task.password, task.hash);
    parentPort.postMessage({ id: task.id, result });
  } catch (err) {
    parentPort.postMessage({
      id: task.id,
      error: err instanceof Error ? err.message : String(err),
    });
  }
});
