// In a browser the app's modules are evaluated over several tasks rather than one long one, so
// that the page answers input and paints while the script starts (see index.ts). Each step
// imports its modules as the app does, so that they resolve to the same files.
export const START_STEPS: (() => unknown)[] = [
  () => require('./react'),
  () => require('./reactDom'),
  () => require('./expo'),
  () => require('./nativeStyles'),
  () => require('./nativeViews'),
  () => require('./nativeControls'),
  () => require('./nativeMotion'),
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
