/*
 * Reads plans, subscriptions and orders, and buys a plan.
 */
import type { Identifier } from '@korvali/contract';
import { request, writeConfig, type WriteOptions } from './answer';

export const pricingAPI = {
  getPlans: async () => request.get('/pricing/plans'),
  getUserSubscriptions: async (include_used = true) =>
    request.get('/subscriptions/my-subscriptions', {
      include_used,
    }),
  getUserOrders: async () => request.get('/user/orders'),
  // Further fields join plan_id in one flat body, as in { plan_id: 2, payment_method: 'mobile' }.
  purchasePlan: async (plan_id: Identifier, further: object = {}, options?: WriteOptions) =>
    request.post('/pricing/purchase', { plan_id, ...further }, writeConfig(options)),
};
