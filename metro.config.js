// Metro, as Expo sets it up, with zod's unused parts left out of both the web and the native
// bundles, and react-hook-form bundled once.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro reads its configuration as CommonJS. */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Phones keep React Native's own fetch, whose forms send a file part from its location (the
// badge photo); Expo's would replace it and cannot. Read when the bundle is built.
process.env.EXPO_PUBLIC_USE_RN_FETCH ??= '1';

const config = getDefaultConfig(__dirname);

const ZOD_LOCALES = /[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const LOCALES_STUB = path.join(__dirname, 'metro', 'zodLocales.js');
const ZOD_JSON_SCHEMA =
  /[\\/]zod[\\/]v4[\\/](core[\\/](compile|to-json-schema|json-schema-generator)|classic[\\/]from-json-schema)\.c?js$/;
const JSON_SCHEMA_STUB = path.join(__dirname, 'metro', 'zodJsonSchema.js');
// The form resolvers' CommonJS build (the one native bundles take) requires react-hook-form's
// CommonJS copy, where the app imports its ES module: two copies of the library, one for each.
const FORM_LIBRARY_CJS = /[\\/]react-hook-form[\\/]dist[\\/]index\.cjs\.js$/;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && ZOD_LOCALES.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: LOCALES_STUB };
  }
  if (resolved.type === 'sourceFile' && ZOD_JSON_SCHEMA.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: JSON_SCHEMA_STUB };
  }
  if (resolved.type === 'sourceFile' && FORM_LIBRARY_CJS.test(resolved.filePath)) {
    return {
      type: 'sourceFile',
      filePath: resolved.filePath.replace(/index\.cjs\.js$/, 'index.esm.mjs'),
    };
  }
  return resolved;
};

// In a browser a module's requires run where its imports are first used, so that the start-up
// evaluates only the parts of a library it touches (the web renderer's index lists every
// component). Phones keep Metro's default, which their bytecode size was measured with.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
