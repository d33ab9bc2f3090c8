import { MAX_TRANSPORT_RETRIES } from '../client';
import { request, writeConfig, type WriteOptions, type Reply } from './answer';

export const authAPI = {
  login: async (email: string, password: string) =>
    request.post<Reply<'POST /auth/login'>>('/auth/login', { email, password }),
  register: async (accountData: object) =>
    request.post<Reply<'POST /auth/register'>>('/auth/register', accountData),
  logout: async () => request.post<Reply<'POST /auth/logout'>>('/auth/logout'),
  getProfile: async () => request.get<Reply<'GET /auth/me'>>('/auth/me'),
  updateProfile: async (fields: object) =>
    request.put<Reply<'PUT /auth/profile'>>('/auth/profile', fields),
  changePassword: async (fields: object, options?: WriteOptions) =>
    request.post<Reply<'POST /auth/change-password'>>(
      '/auth/change-password',
      fields,
      writeConfig(options),
    ),
  // One try: without an answer the stored session opens offline, and the app should not wait
  // through the retries to do so.
  verifyToken: async () =>
    request.get<Reply<'GET /auth/verify-token'>>('/auth/verify-token', undefined, {
      _retryCount: MAX_TRANSPORT_RETRIES,
    }),
};
