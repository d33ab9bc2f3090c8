/*
 * Sends the administration calls for roles, pricing, settings and subscriptions. Three of the
 * reads go through `answerOr`, which swaps a failure for an empty local body; the writes and the
 * subscription list let theirs reach the caller.
 */
import type { Identifier } from '@korvali/contract';
import { path } from '@/core/api/pathSegments';
import { answerOr, request, writeConfig, type WriteOptions } from './answer';

export const adminAPI = {
  // The fallback also carries status 200, so a caller cannot tell a failed read from an empty role
  // list. The same holds for the two settings reads, which fall back to an empty object.
  getRoles: () =>
    answerOr(
      () => request.get('/admin/roles'),
      () => ({ data: [] }),
    ),
  createRole: async (fields: object, options?: WriteOptions) =>
    request.post('/admin/roles', fields, writeConfig(options)),
  updateRole: async (roleId: Identifier, fields: object) =>
    request.put(path`/admin/roles/${roleId}`, fields),
  deleteRole: async (roleId: Identifier) => request.delete(path`/admin/roles/${roleId}`),
  getPricingConfig: () =>
    answerOr(
      () => request.get('/admin/pricing/config'),
      () => ({ data: {} }),
    ),
  updatePricingConfig: async (config: object) => request.put('/admin/pricing/config', config),
  getSystemSettings: () =>
    answerOr(
      () => request.get('/admin/settings'),
      () => ({ data: {} }),
    ),
  /** Paid subscriptions waiting for activation (automatic activation off). */
  getPendingSubscriptions: async () => request.get('/admin/subscriptions'),
  activateSubscription: async (id: Identifier) =>
    request.post(path`/admin/subscriptions/${id}/activate`),
  updateSystemSettings: async (settings: object) => request.put('/admin/settings', settings),
};
