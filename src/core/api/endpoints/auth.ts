import { MAX_TRANSPORT_RETRIES } from '@/core/api/client';
import { request, writeConfig, type WriteOptions } from './answer';

export const authAPI = {
  login: async (email: string, password: string) =>
    request.post('/auth/login', { email, password }),
  register: async (accountData: object) => request.post('/auth/register', accountData),
  logout: async () => request.post('/auth/logout'),
  getProfile: async () => request.get('/auth/me'),
  updateProfile: async (fields: object) => request.put('/auth/profile', fields),
  changePassword: async (fields: object, options?: WriteOptions) =>
    request.post('/auth/change-password', fields, writeConfig(options)),
  forgotPassword: async (email: string) => request.post('/auth/forgot-password', { email }),
  resetPassword: async (token: string, password: string) =>
    request.post('/auth/reset-password', { token, password }),
  // One try: without an answer the stored session opens offline, and the app should not wait
  // through the retries to do so.
  verifyToken: async () =>
    request.get('/auth/verify-token', undefined, { _retryCount: MAX_TRANSPORT_RETRIES }),
};
