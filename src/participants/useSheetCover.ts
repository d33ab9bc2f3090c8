import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

// In the browser a sheet under an alert keeps a modal layer that is no longer a dialog: it
// steps aside while the alert is up and comes back, as it was, when the alert closes.
const COVERS = Platform.OS === 'web';

/** `covered` hides the sheet; `cover(show)` runs `show(uncover)` for an alert that closes later. */
export function useSheetCover() {
  const [covered, setCovered] = useState(false);
  const cover = useCallback((show: (uncover: () => void) => void) => {
    if (COVERS) setCovered(true);
    show(() => setCovered(false));
  }, []);
  return { covered, cover };
}
