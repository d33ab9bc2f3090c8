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
  forgotPassword: async (email: string) =>
    request.post<Reply<'POST /auth/forgot-password'>>('/auth/forgot-password', { email }),
  resetPassword: async (token: string, password: string) =>
    request.post<Reply<'POST /auth/reset-password'>>('/auth/reset-password', { token, password }),
  verifyToken: async () => request.get<Reply<'GET /auth/verify-token'>>('/auth/verify-token'),
};
