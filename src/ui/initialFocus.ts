/**
 * Spread on the control of a dialog that takes focus when it opens (`useDialogFocus`): in a
 * confirmation, the way out, so that Enter on opening never confirms.
 */
export const initialFocus = { dataSet: { initialFocus: 'true' } } as object;
