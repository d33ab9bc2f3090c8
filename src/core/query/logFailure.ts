import { describeFailure } from '../api/errors';

/** The same load, writing `label` and the failure's description to the log when it fails. */
export function logFailure<T>(label: string, load: () => Promise<T>): () => Promise<T> {
  return async () => {
    try {
      return await load();
    } catch (error) {
      console.error(label, describeFailure(error));
      throw error;
    }
  };
}
