import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from '@/ui';
import { lazyScreen } from './lazyScreen';

const Ready = ({ label }: { label: string }) => <Text>{`écran ${label}`}</Text>;

describe('screens loaded on demand', () => {
  it('fetches the code once, however often it is prefetched and shown', async () => {
    const load = jest.fn(async () => Ready);
    const lazy = lazyScreen(load);
    await Promise.all([lazy.prefetch(), lazy.prefetch()]);
    await render(<lazy.Screen label="A" />);
    expect(await screen.findByText('écran A')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch shows a retry, which fetches again and shows the screen', async () => {
    const load = jest
      .fn<Promise<typeof Ready>, []>()
      .mockRejectedValueOnce(new Error('réseau coupé'))
      .mockResolvedValue(Ready);
    const lazy = lazyScreen(load);
    // A failed prefetch is only a missed head start.
    await expect(lazy.prefetch()).resolves.toBeUndefined();
    load.mockRejectedValueOnce(new Error('réseau coupé'));
    await render(<lazy.Screen label="B" />);
    expect(await screen.findByText(/Écran indisponible/)).toBeTruthy();
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('écran B')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a download runs no code where the bundler can download, else it prefetches', async () => {
    const load = jest.fn(async () => Ready);
    const downloaded = jest.fn();
    lazyScreen(load, downloaded).download();
    expect(downloaded).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();

    const unbundled = lazyScreen(load, () => {
      throw new ReferenceError('__prefetchImport is not defined');
    });
    unbundled.download();
    await render(<unbundled.Screen label="C" />);
    expect(await screen.findByText('écran C')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
