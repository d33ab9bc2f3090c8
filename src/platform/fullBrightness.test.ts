/*
 * Runs the brightness keeper against a mocked brightness module and checks which levels are set,
 * in what order. Some tests hold a read or a write open with a promise they settle themselves, to
 * place `restore` in the middle of a raise.
 */
import { getBrightness, setBrightness } from './brightness';
import { createBrightnessKeeper } from './fullBrightness';

jest.mock('./brightness', () => ({ getBrightness: jest.fn(), setBrightness: jest.fn() }));

const get = jest.mocked(getBrightness);
const set = jest.mocked(setBrightness);

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before they
 * are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  get.mockReset();
  // Resetting drops queued results as well as calls; setting a level then succeeds unless a test
  // says otherwise.
  set.mockReset().mockResolvedValue(undefined);
});

describe('brightness keeper', () => {
  it('raises to full and puts back the level read on opening', async () => {
    get.mockResolvedValue(0.3);
    const keeper = createBrightnessKeeper();
    await keeper.raise();
    await keeper.restore();
    expect(set.mock.calls).toEqual([[1], [0.3]]);
  });

  it('leaves the brightness alone when the level cannot be read', async () => {
    get.mockRejectedValue(new Error('indisponible'));
    const keeper = createBrightnessKeeper();
    await keeper.raise();
    await keeper.restore();
    expect(set).not.toHaveBeenCalled();
  });

  it('does not restore after a raise that failed', async () => {
    get.mockResolvedValue(0.5);
    // Only the first call fails: a mistaken restore would succeed and show up as a second entry,
    // 0.5.
    set.mockRejectedValueOnce(new Error('refusé'));
    const keeper = createBrightnessKeeper();
    await keeper.raise();
    await keeper.restore();
    expect(set.mock.calls).toEqual([[1]]);
  });

  it('restores as soon as a raise still running when the screen went finishes', async () => {
    get.mockResolvedValue(0.2);
    const raising = deferred<void>();
    set.mockReturnValueOnce(raising.promise);
    const keeper = createBrightnessKeeper();
    void keeper.raise();
    // Lets the pending promise callbacks run, so the level is read and the raise is waiting on its
    // write.
    await new Promise((resolve) => setImmediate(resolve));
    expect(set.mock.calls).toEqual([[1]]);
    const restoring = keeper.restore();
    await new Promise((resolve) => setImmediate(resolve));
    // The restore is waiting: 0.2 written now could be overtaken by the raise to 1.
    expect(set.mock.calls).toEqual([[1]]);
    raising.resolve();
    await restoring;
    expect(set.mock.calls).toEqual([[1], [0.2]]);
  });

  it('never raises when the screen went while the level was being read', async () => {
    const reading = deferred<number>();
    get.mockReturnValueOnce(reading.promise);
    const keeper = createBrightnessKeeper();
    void keeper.raise();
    // Asked for before the read settles, so the raise finds the screen gone once it has its level
    // and stops before writing.
    const restoring = keeper.restore();
    reading.resolve(0.4);
    await restoring;
    expect(set).not.toHaveBeenCalled();
  });

  it('restores once however many ways out are taken', async () => {
    get.mockResolvedValue(0.6);
    const keeper = createBrightnessKeeper();
    await keeper.raise();
    // Both calls wait for the same raise; the first to go on clears the kept level, which leaves
    // the second nothing to write.
    await Promise.all([keeper.restore(), keeper.restore()]);
    expect(set.mock.calls).toEqual([[1], [0.6]]);
  });
});
