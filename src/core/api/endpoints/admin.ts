import type { Identifier } from '../../records';
import { path } from '../pathSegments';
import { answerOr, request, writeConfig, type WriteOptions, type Reply } from './answer';

export const adminAPI = {
  getRoles: () =>
    answerOr(
      () => request.get<Reply<'GET /admin/roles'>>('/admin/roles'),
      () => ({ data: [] }),
    ),
  createRole: async (fields: object, options?: WriteOptions) =>
    request.post<Reply<'POST /admin/roles'>>('/admin/roles', fields, writeConfig(options)),
  updateRole: async (roleId: Identifier, fields: object) =>
    request.put<Reply<'PUT /admin/roles/:id'>>(path`/admin/roles/${roleId}`, fields),
  deleteRole: async (roleId: Identifier) =>
    request.delete<Reply<'DELETE /admin/roles/:id'>>(path`/admin/roles/${roleId}`),
  getPricingConfig: () =>
    answerOr(
      () => request.get<Reply<'GET /admin/pricing/config'>>('/admin/pricing/config'),
      () => ({ data: {} }),
    ),
  updatePricingConfig: async (config: object) =>
    request.put<Reply<'PUT /admin/pricing/config'>>('/admin/pricing/config', config),
  getSystemSettings: () =>
    answerOr(
      () => request.get<Reply<'GET /admin/settings'>>('/admin/settings'),
      () => ({ data: {} }),
    ),
  /** Paid subscriptions waiting for activation (automatic activation off). */
  getPendingSubscriptions: async () =>
    request.get<Reply<'GET /admin/subscriptions'>>('/admin/subscriptions'),
  activateSubscription: async (id: Identifier) =>
    request.post<Reply<'POST /admin/subscriptions/:id/activate'>>(
      path`/admin/subscriptions/${id}/activate`,
    ),
  updateSystemSettings: async (settings: object) =>
    request.put<Reply<'PUT /admin/settings'>>('/admin/settings', settings),
};
