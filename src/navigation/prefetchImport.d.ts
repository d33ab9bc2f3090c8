/**
 * The bundler's download-only import: the module's chunks are fetched and their modules defined,
 * none of them run. Only the bundler knows it; the test runner has no such function.
 */
declare function __prefetchImport(path: string): void;
