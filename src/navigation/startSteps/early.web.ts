// The steps whose modules come with the page's first script (see scripts/splitEntry.mjs): React
// and the web renderer, evaluated while the rest of the app is still on its way.
export const EARLY_STEPS: (() => unknown)[] = [
  () => require('./react'),
  () => require('./reactDom'),
  () => require('./expo'),
  () => require('./nativeStyles'),
  () => require('./nativeViews'),
  () => require('./nativeControls'),
  () => require('./nativeMotion'),
];
