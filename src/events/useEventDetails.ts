/*
 * Gives the event screen its event, a dialog-guarded way to run life-cycle actions, and a copy of
 * the registration link. The query reports success or failure to one handler, and the
 * `quietReload` ref tells that handler whether a reload on focus was the cause. Life-cycle actions
 * go from the confirmation dialog to the mutation, then to a second alert with the result.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { describeFailure } from '@/core/api/errors';
import type { Identifier } from '@korvali/contract';
import { notify } from '@/core/feedback/notify';
import { screenFlags, useQueryOutcome, useRefetchOnFocus } from '@/core/query';
import { setClipboardText } from '@/platform/clipboard';
import { showSystemAlert } from '@/platform/systemAlert';
import { actionErrorMessage, type LifecycleAction } from './eventLifecycle';
import { eventKeys, useEventQuery, useLifecycleMutation } from './queries';
import { log } from '@/core/log';

/** The event, its life-cycle actions and its link copy; a failed load leaves the screen. */
export function useEventDetails(eventId: Identifier, goBack: () => void) {
  const query = useEventQuery(eventId);
  // The participants, zones and activities opened from here change the counts shown here. That
  // reload is quiet: if it fails, the event already shown stays and the screen does not leave.
  const quietReload = useRef(false);
  const { refetch } = query;
  useRefetchOnFocus(
    useCallback(() => {
      // Set before `refetch` starts, so the outcome handler already sees it when the answer comes.
      quietReload.current = true;
      return refetch();
    }, [refetch]),
  );
  const { loading } = screenFlags(query);
  useQueryOutcome(query, {
    onSuccess: () => {
      quietReload.current = false;
    },
    onError: (error) => {
      // Read, then reset, so that the next failure is judged on its own and not as part of this
      // reload.
      const quiet = quietReload.current;
      quietReload.current = false;
      // Both conditions are needed: a reload on focus that fails while no event has been loaded
      // has nothing to show, so it still alerts and goes back.
      if (quiet && query.data !== undefined) {
        log.warn('⚠️ Actualisation événement impossible:', describeFailure(error));
        return;
      }
      showSystemAlert('Erreur', "Impossible de charger les détails de l'événement");
      goBack();
    },
  });
  const client = useQueryClient();
  const lifecycle = useLifecycleMutation(eventId);
  const event = query.data ?? null;

  const handleLifecycleAction = useCallback(
    (action: LifecycleAction) => {
      // Runs only from the confirm button. It asks the client for the running mutations because
      // `lifecycle.isPending` captured here would be the value from the render that opened the
      // dialog.
      const perform = () => {
        // Read at confirmation time: a second dialog confirmed meanwhile must not send again.
        if (client.isMutating({ mutationKey: eventKeys.detail(eventId) }) > 0) return;
        lifecycle.mutate(action, {
          onSuccess: () => showSystemAlert('Succès', action.successText),
          onError: (error) => {
            log.error(`❌ Erreur action ${action.key} événement:`, describeFailure(error));
            showSystemAlert('Erreur', actionErrorMessage(error, action.fallbackError));
          },
        });
      };
      // The cancel button has no `onPress`, so choosing it sends nothing.
      showSystemAlert(action.label, action.dialogMessage, [
        { text: action.cancelText, style: 'cancel' },
        {
          text: action.confirmText,
          style: action.confirmDestructive ? 'destructive' : 'default',
          onPress: perform,
        },
      ]);
    },
    [client, eventId, lifecycle],
  );

  const handleCopyLink = useCallback(async () => {
    const url = event?.public_registration_url;
    // An event that is not loaded, or has no public link, makes the copy do nothing, without a
    // message.
    if (!url) return;
    try {
      await setClipboardText(url);
      notify.success('Lien copié', "Le lien d'inscription a été copié");
    } catch (error) {
      log.warn('⚠️ Copie du lien impossible:', describeFailure(error));
      notify.error('Erreur', 'Impossible de copier le lien');
    }
  }, [event]);

  return { event, loading, acting: lifecycle.isPending, handleLifecycleAction, handleCopyLink };
}
