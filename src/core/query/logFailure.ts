import { describeFailure } from '../api/errors';

/** The same load, writing `label` and the failure's description to the log when it fails. */
export function logFailure<A extends unknown[], T>(
  label: string,
  load: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  return async (...args) => {
    try {
      return await load(...args);
    } catch (error) {
      console.error(label, describeFailure(error));
      throw error;
    }
  };
}
