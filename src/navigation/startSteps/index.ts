// Phones load the whole bundle themselves: the root is registered at once, with no steps (and
// none of the browser's modules in their bundle).
export const LATE_STEPS: (() => unknown)[] = [];
