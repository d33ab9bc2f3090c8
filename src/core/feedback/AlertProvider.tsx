import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { CustomAlert } from './CustomAlert';
import { HIDDEN_ALERT, type AlertButton, type AlertRecord, type AlertType } from './alertTypes';
import { describeFailure } from '@/core/api/errors';
import { log } from '@/core/log';

export interface ShowAlertOptions {
  type?: AlertType | string;
  title?: string;
  message?: string;
  buttons?: AlertButton[];
  /** Runs once when this dialog leaves the screen, by any means (a button, back, a newer one). */
  onClosed?: () => void;
}

export interface AlertApi {
  showAlert(options: ShowAlertOptions): void;
  showSuccess(title: string, message?: string, onPress?: () => void): void;
  showError(title: string, message?: string, onPress?: () => void, onClosed?: () => void): void;
  showWarning(title: string, message?: string, onPress?: () => void): void;
  showConfirm(title: string, message: string, onConfirm?: () => void, onCancel?: () => void): void;
  showDelete(title: string, message: string, onConfirm?: () => void, onCancel?: () => void): void;
  hideAlert(): void;
}

const AlertContext = createContext<AlertApi | null>(null);

export function AlertProvider({ children }: { children?: ReactNode }) {
  const [alert, setAlert] = useState<AlertRecord>(HIDDEN_ALERT);
  // Each showing mounts the dialog afresh: in the browser a modal's layer is stacked by mount
  // order, so a dialog kept mounted from start-up would open under a screen's own sheet.
  const [showing, setShowing] = useState(0);

  const closed = useRef<(() => void) | undefined>(undefined);
  const notifyClosed = useCallback(() => {
    const onClosed = closed.current;
    closed.current = undefined;
    onClosed?.();
  }, []);

  const hideAlert = useCallback(() => {
    notifyClosed();
    setAlert((current) => ({ ...current, visible: false }));
  }, [notifyClosed]);

  const api = useMemo<AlertApi>(() => {
    const showAlert = ({
      type = 'info',
      title = '',
      message = '',
      buttons = [],
      onClosed,
    }: ShowAlertOptions) => {
      notifyClosed();
      closed.current = onClosed;
      setAlert({ visible: true, type, title, message, buttons });
      setShowing((n) => n + 1);
    };
    const single =
      (type: AlertType) =>
      (title: string, message = '', onPress?: () => void, onClosed?: () => void) =>
        showAlert({ type, title, message, buttons: [{ text: 'OK', onPress }], onClosed });
    return {
      showAlert,
      showSuccess: single('success'),
      showError: single('error'),
      showWarning: single('warning'),
      showConfirm: (title, message, onConfirm, onCancel) =>
        showAlert({
          type: 'confirm',
          title,
          message,
          buttons: [
            { text: 'Annuler', style: 'cancel', onPress: onCancel },
            { text: 'Confirmer', onPress: onConfirm },
          ],
        }),
      showDelete: (title, message, onConfirm, onCancel) =>
        showAlert({
          type: 'warning',
          title,
          message,
          buttons: [
            { text: 'Annuler', style: 'cancel', onPress: onCancel },
            { text: 'Supprimer', style: 'destructive', onPress: onConfirm },
          ],
        }),
      hideAlert,
    };
  }, [hideAlert, notifyClosed]);

  // The action runs before the closing, so a dialog it opens at once is closed with this one.
  // A failing action must not leave the dialog up nor escape the touch handler.
  const handlePress = useCallback(
    (button: AlertButton | null) => {
      try {
        button?.onPress?.();
      } catch (error) {
        log.error('❌ Erreur action du dialogue:', describeFailure(error));
      }
      hideAlert();
    },
    [hideAlert],
  );

  return (
    <AlertContext.Provider value={api}>
      {children}
      <CustomAlert key={showing} alert={alert} onPressButton={handlePress} onDismiss={hideAlert} />
    </AlertContext.Provider>
  );
}

export function useAlert(): AlertApi {
  const api = useContext(AlertContext);
  if (!api) throw new Error('useAlert doit être utilisé dans un AlertProvider');
  return api;
}
