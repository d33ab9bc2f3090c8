import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';
import { eventsAPI } from '../core/api';
import type { Event } from '../core/records';
import type { Identifier } from '../navigation/types';
import { setClipboardText } from '../platform/clipboard';
import { showSystemAlert } from '../platform/systemAlert';
import { actionErrorMessage, type LifecycleAction, unwrapEvent } from './eventLifecycle';

function runAction(eventId: Identifier, action: LifecycleAction) {
  return action.targetStatus === null
    ? eventsAPI.publishEvent(eventId)
    : eventsAPI.changeEventStatus(eventId, action.targetStatus);
}

export function useEventDetails(eventId: Identifier, goBack: () => void) {
  const [event, setEvent] = useState<Event | null>(null);
  const [loading, setLoading] = useState(true);
  const busy = useRef(false);
  // Only the latest load may write: an older answer must not overwrite a newer one.
  const loadSeq = useRef(0);
  const goBackRef = useRef(goBack);
  goBackRef.current = goBack;

  const loadEventDetails = useCallback(async () => {
    const seq = ++loadSeq.current;
    try {
      const response = await eventsAPI.getEvent(eventId);
      if (seq === loadSeq.current) setEvent(unwrapEvent(response?.data));
    } catch (error) {
      if (seq !== loadSeq.current) return;
      console.error('❌ Erreur chargement détails événement:', (error as Error)?.message);
      showSystemAlert('Erreur', "Impossible de charger les détails de l'événement");
      goBackRef.current();
    } finally {
      if (seq === loadSeq.current) setLoading(false);
    }
  }, [eventId]);

  useEffect(() => {
    void loadEventDetails();
  }, [loadEventDetails]);

  const handleLifecycleAction = useCallback(
    (action: LifecycleAction) => {
      const perform = async () => {
        if (busy.current) return;
        busy.current = true;
        try {
          await runAction(eventId, action);
          showSystemAlert('Succès', action.successText);
          void loadEventDetails();
        } catch (error) {
          console.error(`❌ Erreur action ${action.key} événement:`, (error as Error)?.message);
          showSystemAlert('Erreur', actionErrorMessage(error, action.fallbackError));
        } finally {
          busy.current = false;
        }
      };
      showSystemAlert(action.label, action.dialogMessage, [
        { text: action.cancelText, style: 'cancel' },
        {
          text: action.confirmText,
          style: action.confirmDestructive ? 'destructive' : 'default',
          onPress: () => void perform(),
        },
      ]);
    },
    [eventId, loadEventDetails],
  );

  const handleCopyLink = useCallback(async () => {
    const url = event?.public_registration_url;
    if (!url) return;
    try {
      await setClipboardText(url);
      Toast.show({
        type: 'success',
        text1: 'Lien copié',
        text2: "Le lien d'inscription a été copié",
      });
    } catch (error) {
      console.warn('⚠️ Copie du lien impossible:', (error as Error)?.message);
      Toast.show({ type: 'error', text1: 'Erreur', text2: 'Impossible de copier le lien' });
    }
  }, [event]);

  return { event, loading, handleLifecycleAction, handleCopyLink, loadEventDetails };
}
