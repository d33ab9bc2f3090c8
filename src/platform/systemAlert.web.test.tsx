import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showSystemAlert, SystemAlertHost } from './systemAlert.web';

describe('browser system alert', () => {
  it('draws an accessible dialog with one OK when no button is given', async () => {
    await render(<SystemAlertHost />);
    await act(async () => showSystemAlert('Permission refusée', 'Veuillez autoriser'));
    expect(screen.getByLabelText('Permission refusée')).toBeTruthy();
    expect(screen.getByText('Veuillez autoriser')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Permission refusée')).toBeNull();
  });

  it('runs the pressed button, queues alerts raised meanwhile, and the back action cancels', async () => {
    const onSettings = jest.fn();
    const onCancel = jest.fn();
    await render(<SystemAlertHost />);
    await act(async () => {
      showSystemAlert('Permission requise', 'Caméra', [
        { text: 'Annuler', style: 'cancel', onPress: onCancel },
        { text: 'Paramètres', onPress: onSettings },
      ]);
      showSystemAlert('Deuxième', undefined, [{ text: 'Supprimer', style: 'destructive' }]);
    });
    expect(screen.queryByText('Deuxième')).toBeNull();
    await fireEvent.press(screen.getByText('Paramètres'));
    expect(onSettings).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByText('Deuxième')).toBeTruthy();
    await fireEvent.press(screen.getByText('Supprimer'));
    expect(screen.queryByText('Deuxième')).toBeNull();

    await act(async () =>
      showSystemAlert('Encore', '', [{ text: 'Annuler', style: 'cancel', onPress: onCancel }]),
    );
    await fireEvent(screen.getByTestId('system-alert'), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Encore')).toBeNull();
  });

  it('an alert raised while no host is mounted shows once the host appears', async () => {
    showSystemAlert('En attente');
    await render(<SystemAlertHost />);
    expect(screen.getByText('En attente')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
  });

  it.each([
    [true, null],
    [false, 'Toujours là'],
  ])(
    'a tap outside dismisses only a cancelable alert (cancelable %s)',
    async (cancelable, left) => {
      const onPress = jest.fn();
      await render(<SystemAlertHost />);
      await act(async () =>
        showSystemAlert('Toujours là', undefined, [{ text: 'Compris', onPress }], { cancelable }),
      );
      await fireEvent.press(screen.getByTestId('system-alert-backdrop'));
      expect(onPress).not.toHaveBeenCalled();
      if (left) expect(screen.getByText(left)).toBeTruthy();
      else expect(screen.queryByText('Toujours là')).toBeNull();
      if (left) await fireEvent.press(screen.getByText('Compris'));
    },
  );
});
