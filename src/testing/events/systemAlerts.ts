import { act } from '@testing-library/react-native';
import type { SystemAlertButton } from '@/platform/systemAlertTypes';
import { showSystemAlert } from '@/platform/systemAlert';

// Works with `jest.mock('@/platform/systemAlert')`: the phone's dialog is the device here.
type Call = [title: string, message?: string, buttons?: SystemAlertButton[]];

export function alertCalls(): Call[] {
  return (showSystemAlert as jest.Mock).mock.calls as Call[];
}

export function lastAlert() {
  const calls = alertCalls();
  const [title, message, buttons] = calls[calls.length - 1] ?? [];
  return { title, message, buttons: buttons ?? [] };
}

/** Presses a button of the last dialog, as the user would. */
export async function pressAlertButton(text: string) {
  const button = lastAlert().buttons.find((b) => b.text === text);
  if (!button) throw new Error(`Pas de bouton « ${text} » dans ${JSON.stringify(lastAlert())}`);
  await act(async () => {
    button.onPress?.();
  });
}
