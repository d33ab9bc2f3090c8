import { memoryProtectedStore } from '../../../testing/memoryProtectedStore';

// The core tests' names for the shared in-memory protected store.
export const protectedStoreMock = memoryProtectedStore;
export const memory = memoryProtectedStore.items;
export const failures = memoryProtectedStore.failures;
export const resetProtectedStore = memoryProtectedStore.reset;
