// Stands in for zod's JSON Schema conversions and its schema compiler, which its entry bundles
// whole though the app only parses: about 70 KB of the start-up script and of the phone bundle.
// Schemas still build (they create their conversion methods up front); calling one throws.
function unavailable() {
  throw new Error('zod: JSON Schema and compile() are left out of the app bundle');
}

export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export class JSONSchemaGenerator {
  constructor() {
    unavailable();
  }
}
export const compile = unavailable;
export const compileFn = unavailable;
export const withParser = unavailable;
export const fromJSONSchema = unavailable;
export const initializeContext = unavailable;
export const handleUnrepresentable = unavailable;
export const processSchema = unavailable;
export { processSchema as process };
export const extractDefs = unavailable;
export const finalize = unavailable;
export const createToJSONSchemaMethod = () => unavailable;
export const createStandardJSONSchemaMethod = () => unavailable;
