import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ToastHost } from '@/ui/ToastHost';
import { notify } from './notify';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('notify', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a new toast when the one before it is due to hide before the screen is drawn again', async () => {
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ToastHost />
      </SafeAreaProvider>,
    );
    await act(async () => notify.success('Inscription réussie !'));
    await act(async () => jest.advanceTimersByTime(3990));
    // A long task ends: the new toast is asked for, then the first one's timer runs, before
    // anything is drawn.
    await act(async () => {
      notify.success('✅ Succès', 'Badge téléchargé');
      jest.advanceTimersByTime(50);
    });
    expect(screen.getByText('Badge téléchargé')).toBeTruthy();
    // It then stays its own time.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('✅ Succès')).toBeTruthy();
  });
});
