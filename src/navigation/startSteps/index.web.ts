// In a browser the app's modules are evaluated over several tasks rather than one long one, so
// that the page answers input and paints while the script starts (see index.ts). Each step
// imports its modules as the app does, so that they resolve to the same files. These come once
// the second script is in (early.web.ts has those of the first).
export const LATE_STEPS: (() => unknown)[] = [
  () => require('./navigation'),
  () => require('./navigationElements'),
  () => require('./stack'),
  () => require('./queries'),
  () => require('./icons'),
  () => require('./toastAndGradient'),
  () => require('./ui'),
  () => require('./session'),
  () => require('./welcome'),
];
