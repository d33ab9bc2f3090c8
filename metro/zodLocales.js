// Stands in for zod's table of 60-odd locales, which its entry re-exports and so bundles whole:
// the app never switches locale, and zod's own schemas import the English one directly.
export { default as en } from 'zod/v4/locales/en.js';
export { default as fr } from 'zod/v4/locales/fr.js';
