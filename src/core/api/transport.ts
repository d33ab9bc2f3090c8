import browserAxios, { type AxiosAdapter, type AxiosError, type AxiosStatic } from 'axios';

// Socket failures of Node's transport, reported the way the phone and browser transports do.
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
]);

function loadNodeAxios(): AxiosStatic | null {
  if (typeof process === 'undefined' || process.release?.name !== 'node') return null;
  if (typeof module === 'undefined' || typeof module.require !== 'function') return null;
  try {
    const lib = module.require('axios/dist/node/axios.cjs') as AxiosStatic & {
      default?: AxiosStatic;
    };
    return lib.default ?? lib;
  } catch {
    return null;
  }
}

function normalisedHttpAdapter(lib: AxiosStatic): AxiosAdapter {
  const http = lib.getAdapter('http');
  return async (config) => {
    try {
      return await http(config);
    } catch (error) {
      const failure = error as AxiosError;
      if (failure && !failure.response && failure.code && CONNECTION_CODES.has(failure.code)) {
        failure.code = 'ERR_NETWORK';
        failure.message = 'Network Error';
      }
      throw failure;
    }
  };
}

// Under Node (the test runner) the bundled browser build has no working transport, so the
// client talks through axios's Node build; phones and browsers keep their own adapters.
const nodeAxios = loadNodeAxios();

export const axiosLib: AxiosStatic = nodeAxios ?? browserAxios;
export const transportAdapter: AxiosAdapter | undefined = nodeAxios
  ? normalisedHttpAdapter(nodeAxios)
  : undefined;
