import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from '@/ui';
import * as haptics from '@/platform/haptics';
import { AlertProvider, HapticService, useAlert, type AlertApi } from './index';

jest.mock('@/platform/haptics', () => ({
  impact: jest.fn(async () => {}),
  notify: jest.fn(async () => {}),
  selection: jest.fn(async () => {}),
  vibrate: jest.fn(),
}));

let api: AlertApi;
function Capture() {
  const alert = useAlert();
  useEffect(() => {
    api = alert;
  }, [alert]);
  return <Text>écran</Text>;
}

async function renderProvider() {
  await render(
    <AlertProvider>
      <Capture />
    </AlertProvider>,
  );
}

describe('useAlert and the themed dialog', () => {
  it('fails outside a provider with the French message', async () => {
    await expect(render(<Capture />)).rejects.toThrow(
      'useAlert doit être utilisé dans un AlertProvider',
    );
  });

  it('showAlert without buttons offers one OK that closes it; unknown types draw the info badge', async () => {
    await renderProvider();
    await act(async () => api.showAlert({ type: 'bizarre', title: 'Titre', message: 'Ligne' }));
    expect(screen.getByText('Titre')).toBeTruthy();
    expect(screen.getByTestId('alert-icon-information-circle')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Titre')).toBeNull();
  });

  it.each([
    ['showConfirm', 'Confirmer', 'alert-icon-help-circle'],
    ['showDelete', 'Supprimer', 'alert-icon-warning'],
  ] as const)(
    '%s runs the confirm action then closes; Annuler runs the cancel one',
    async (op, main, icon) => {
      await renderProvider();
      const onConfirm = jest.fn();
      const onCancel = jest.fn();
      await act(async () => api[op]('Sûr ?', 'Action', onConfirm, onCancel));
      expect(screen.getByTestId(icon)).toBeTruthy();
      await fireEvent.press(screen.getByText(main));
      expect(onConfirm).toHaveBeenCalledTimes(1);
      expect(onCancel).not.toHaveBeenCalled();
      expect(screen.queryByText('Sûr ?')).toBeNull();

      await act(async () => api[op]('Sûr ?', 'Action', onConfirm));
      await fireEvent.press(screen.getByText('Annuler'));
      expect(onConfirm).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Sûr ?')).toBeNull();
    },
  );

  it('a dialog opened at once by an action is closed with it; one opened after a wait stays', async () => {
    await renderProvider();
    await act(async () => api.showSuccess('Premier', '', () => api.showError('Immédiat', '')));
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Immédiat')).toBeNull();

    jest.useFakeTimers();
    try {
      await act(async () =>
        api.showWarning('Premier', '', () => {
          setTimeout(() => api.showError('Plus tard', 'Détail'), 10);
        }),
      );
      await fireEvent.press(screen.getByText('OK'));
      await act(async () => jest.advanceTimersByTime(10));
      expect(screen.getByText('Plus tard')).toBeTruthy();
      expect(screen.getByTestId('alert-icon-close-circle')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('an action that throws is logged and the dialog still closes', async () => {
    await renderProvider();
    const logged = jest.mocked(console.error);
    await act(async () =>
      api.showError('Échec', '', () => {
        throw new Error('réponse inattendue');
      }),
    );
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Échec')).toBeNull();
    expect(logged).toHaveBeenCalledWith('❌ Erreur action du dialogue:', 'réponse inattendue');
    logged.mockRestore();
  });

  it('the back action closes without running any button', async () => {
    await renderProvider();
    const onPress = jest.fn();
    await act(async () => api.showSuccess('Fait', 'Bravo', onPress));
    await fireEvent(screen.getByTestId('custom-alert'), 'requestClose');
    expect(screen.queryByText('Fait')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('HapticService', () => {
  const impact = haptics.impact as jest.Mock;
  const notify = haptics.notify as jest.Mock;
  beforeEach(() => {
    jest.useFakeTimers();
    impact.mockClear();
    notify.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // Records each platform feedback call in order.
  function feedbackLog(): string[] {
    const entries = [
      ...impact.mock.calls.map((c, i) => [impact.mock.invocationCallOrder[i], `impact:${c[0]}`]),
      ...notify.mock.calls.map((c, i) => [notify.mock.invocationCallOrder[i], `notify:${c[0]}`]),
    ] as [number, string][];
    return entries.sort((a, b) => a[0] - b[0]).map((e) => e[1]);
  }

  async function runFor(promise: Promise<void>, ms: number) {
    let done = false;
    void promise.then(() => (done = true));
    await act(async () => jest.advanceTimersByTimeAsync(ms - 1));
    const early = done;
    await act(async () => jest.advanceTimersByTimeAsync(1));
    return { early, done };
  }

  it.each([
    ['pattern', () => HapticService.pattern(), ['impact:medium', 'impact:light'], 200],
    ['pattern of success', () => HapticService.pattern(['success']), ['notify:success'], 100],
    ['empty pattern', () => HapticService.pattern([]), [], 1],
    ['delete', () => HapticService.delete(), ['notify:warning', 'impact:heavy'], 50],
    ['create', () => HapticService.create(), ['impact:light', 'notify:success'], 50],
    ['scanSuccess', () => HapticService.scanSuccess(), ['impact:medium', 'notify:success'], 100],
    ['scanError', () => HapticService.scanError(), ['notify:error', 'notify:error'], 100],
  ])('%s gives its feedback sequence and pauses', async (_name, run, expected, ms) => {
    const { early, done } = await runFor(run(), ms);
    expect(feedbackLog()).toEqual(expected);
    expect(done).toBe(true);
    if (ms > 1) expect(early).toBe(false);
  });

  it('single operations reach the platform with their kind', async () => {
    await HapticService.heavy();
    await HapticService.warning();
    expect(feedbackLog()).toEqual(['impact:heavy', 'notify:warning']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['its button', () => fireEvent.press(screen.getByText('OK'))],
    ['the back action', () => fireEvent(screen.getByTestId('custom-alert'), 'requestClose')],
    ['a newer dialog', () => act(async () => api.showError('Autre', ''))],
  ])('an error dialog tells it has closed, once, when closed by %s', async (_by, close) => {
    await renderProvider();
    const onClosed = jest.fn();
    await act(async () => api.showError('Refus', '', undefined, onClosed));
    expect(onClosed).not.toHaveBeenCalled();
    await close();
    await act(async () => api.hideAlert());
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
