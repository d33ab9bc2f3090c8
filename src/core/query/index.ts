export { createQueryClient } from './queryClient';
export { screenFlags, type ScreenFlags } from './flags';
export { useRefetchOnFocus } from './useRefetchOnFocus';
export { logFailure } from './logFailure';
export { useOnQueryError } from './useOnQueryError';
