// Sign-out asks first whether anything made with this session is still unsent (the door's
// offline admissions): the feature that holds them registers here, the core knows none.
type UnsentCount = () => Promise<number>;

let guard: UnsentCount | null = null;

export function setSignOutGuard(count: UnsentCount | null): void {
  guard = count;
}

/** Tries to send what is pending and gives how many entries are still unsent. */
export async function unsentBeforeSignOut(): Promise<number> {
  if (!guard) return 0;
  try {
    return await guard();
  } catch {
    return 0;
  }
}

export const unsentQuestion = (n: number) =>
  `${n} entrée${n > 1 ? 's' : ''} hors ligne ${n > 1 ? 'ne sont' : "n'est"} pas encore envoyée${n > 1 ? 's' : ''}. Se déconnecter quand même ?`;
