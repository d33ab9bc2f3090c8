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
});
