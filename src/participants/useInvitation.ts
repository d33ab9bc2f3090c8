import { useRef, useState } from 'react';
import { describeFailure, newIdempotencyKey } from '@/core/api';
import { useAlert } from '@/core/feedback';
import type { Identifier } from '@korvali/contract';
import { showSystemAlert } from '@/platform/systemAlert';
import {
  EMPTY_INVITATION_FORM,
  invitationEmailError,
  invitationEntry,
  invitationFailure,
  invitationOutcome,
  type InvitationForm,
} from './invitation';
import { useSendInvitation } from './queries';
import { useSheetCover } from './useSheetCover';
import { log } from '@/core/log';

/** The invitation dialog's form and send; `onInvited` reloads the list. */
export function useInvitation(eventId: Identifier | undefined, onInvited: () => void) {
  const [visible, setVisible] = useState(false);
  const [form, setForm] = useState<InvitationForm>(EMPTY_INVITATION_FORM);
  const send = useSendInvitation();
  const { showError } = useAlert();
  const { covered, cover } = useSheetCover();
  const alert = (title: string, message: string, onOk?: () => void) =>
    cover((uncover) =>
      showSystemAlert(title, message, [
        {
          text: 'OK',
          onPress: () => {
            uncover();
            onOk?.();
          },
        },
      ]),
    );
  // One key per submission: the same entry sent again after a lost answer reuses it, so the
  // service answers with the first outcome instead of "already invited".
  const submission = useRef<{ entry: string; key: string } | null>(null);

  const open = () => {
    setForm(EMPTY_INVITATION_FORM);
    submission.current = null;
    setVisible(true);
  };
  const close = () => {
    setVisible(false);
    setForm(EMPTY_INVITATION_FORM);
    submission.current = null;
  };
  const setField = (field: keyof InvitationForm, value: string) =>
    setForm((f) => ({ ...f, [field]: value }));

  const submit = () => {
    const problem = invitationEmailError(form.email);
    if (problem) {
      alert('Erreur', problem);
      return;
    }
    if (eventId === undefined || send.isPending) return;
    const entry = invitationEntry(form);
    const text = JSON.stringify(entry);
    if (submission.current?.entry !== text) {
      submission.current = { entry: text, key: newIdempotencyKey() };
    }
    const idempotencyKey = submission.current.key;
    const fail = (error: unknown) => {
      log.error('❌ Erreur envoi invitation:', describeFailure(error));
      const { title, message } = invitationFailure(error);
      cover((uncover) => showError(title, message, undefined, uncover));
    };
    send.mutate(
      { eventId, entry, idempotencyKey },
      {
        onSuccess: (answer) => {
          const outcome = invitationOutcome(answer.data, entry.email);
          if (outcome === null) {
            fail(new Error("Réponse d'invitation sans listes"));
            return;
          }
          // An answered request is settled: another send is a new submission.
          submission.current = null;
          if (outcome.kind === 'nothing') return;
          if (outcome.kind === 'sent') {
            alert(outcome.title, outcome.message, () => {
              close();
              onInvited();
            });
            return;
          }
          alert(outcome.title, outcome.message);
        },
        onError: fail,
      },
    );
  };

  return {
    visible: visible && !covered,
    form,
    sending: send.isPending,
    open,
    close,
    setField,
    submit,
  };
}
