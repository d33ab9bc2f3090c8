export { createQueryClient } from './queryClient';
export { screenFlags, type ScreenFlags } from './flags';
export { useRefetchOnFocus } from './useRefetchOnFocus';
export { useQueryOutcome, type QueryOutcome } from './useQueryOutcome';
export { usePullToRefresh } from './usePullToRefresh';
export { useReload } from './useReload';
export { useOnQueryError } from './useOnQueryError';
export { useFailureAlert } from './useFailureAlert';
export { useOneAtATime } from './useOneAtATime';
