import type { Identifier } from '../../records';
import { request, writeConfig, type WriteOptions, type Reply } from './answer';

export const pricingAPI = {
  getPlans: async () => request.get<Reply<'GET /pricing/plans'>>('/pricing/plans'),
  getUserSubscriptions: async (include_used = true) =>
    request.get<Reply<'GET /subscriptions/my-subscriptions'>>('/subscriptions/my-subscriptions', {
      include_used,
    }),
  getUserOrders: async () => request.get<Reply<'GET /user/orders'>>('/user/orders'),
  purchasePlan: async (plan_id: Identifier, further: object = {}, options?: WriteOptions) =>
    request.post<Reply<'POST /pricing/purchase'>>(
      '/pricing/purchase',
      { plan_id, ...further },
      writeConfig(options),
    ),
};
