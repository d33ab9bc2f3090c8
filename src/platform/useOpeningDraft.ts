import { useEffect, useState } from 'react';

/** A value being edited in a dialog; each opening starts again from `initial()`. */
export function useOpeningDraft<T>(visible: boolean, initial: () => T) {
  const draft = useState(initial);
  const setDraft = draft[1];
  useEffect(() => {
    if (visible) setDraft(initial());
    // only an opening resets the draft, not a new `initial` while it is open
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return draft;
}
