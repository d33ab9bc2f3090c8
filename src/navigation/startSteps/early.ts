// Phones evaluate their one bundle as it comes: no early steps.
export const EARLY_STEPS: (() => unknown)[] = [];
