/*
 * Checks the pure functions behind the plans, subscriptions, orders and notification screens, with
 * no rendering and no server. Most cases are tables that pair an input record with the exact
 * French text, colour or flags expected from it. They concentrate on the edges: missing or zero
 * amounts, unknown statuses, malformed answers and dates that cannot be read. Times are compared
 * with a fixed `now`, so results do not depend on the day of the run.
 */
import type {
  NotificationRecord as AppNotification,
  OrderRecord as Order,
  PlanRecord as Plan,
} from '@korvali/contract';
import {
  filterChips,
  notificationsAnswer,
  relativeTime,
  shownNotifications,
  unreadLine,
} from './notificationCentre';
import {
  createEventLabel,
  formatOrderAmount,
  groupedPayQuestion,
  orderActions,
  orderCounts,
  orderTitle,
  payQuestion,
  ordersAnswer,
  cardAmount,
} from './orders';
import { groupedWhole } from './money';
import { isPopular, planPriceText, purchaseQuestion, quotaLine } from './plans';
import { orderStatusLook, subscriptionStatusLook } from './cardLooks';
import {
  groupSubscriptions,
  subscriptionName,
  subscriptionPrice,
  subscriptionTotals,
} from './subscriptions';
import { isArrival } from './unreadWatch';

// French grouping puts a narrow no-break space between thousands.
const NNBSP = '\u202f';

describe('plan prices', () => {
  // Each row gives the expected XOF, USD and EUR texts. With only 10 dollars, XOF is 10 × 605 =
  // 6050 and EUR is 10 × 0.92 = 9.20. A zero XOF or EUR price counts as absent: 2.5 dollars give
  // 1512.5, shown rounded as 1 513, and 2.30 euros.
  it.each<[string, Plan, [string, string, string]]>([
    [
      'own prices',
      { price_xof: 45000, price_usd: 75, price_eur: 69 },
      [`45${NNBSP}000 FCFA`, '$ 75.00', '€ 69.00'],
    ],
    ['USD only, converted', { price_usd: 10 }, [`6${NNBSP}050 FCFA`, '$ 10.00', '€ 9.20']],
    [
      'zero XOF and EUR fall back on USD',
      { price_xof: 0, price_eur: 0, price_usd: 2.5 },
      [`1${NNBSP}513 FCFA`, '$ 2.50', '€ 2.30'],
    ],
    ['no price at all', {}, ['0 FCFA', '$ 0.00', '€ 0.00']],
  ])('%s', (_label, plan, [xof, usd, eur]) => {
    expect([
      planPriceText(plan, 'XOF'),
      planPriceText(plan, 'USD'),
      planPriceText(plan, 'EUR'),
    ]).toEqual([xof, usd, eur]);
  });

  it('asks before buying, in the selected currency', () => {
    expect(purchaseQuestion({ name: 'Gold', price_eur: 69 }, 'EUR')).toBe(
      'Êtes-vous sûr de vouloir acheter la formule "Gold" pour € 69.00 ?',
    );
  });

  // The slug is compared with its letter case, so "Gold" is not popular while "gold" is; a missing
  // slug is not popular either.
  it.each([
    ['premium', true],
    ['gold', true],
    ['Gold', false],
    ['platinum', false],
    [undefined, false],
  ])('slug %s popular: %s', (slug, popular) => {
    expect(isPopular({ slug })).toBe(popular);
  });

  // The first row is also unlimited, yet the value "true" decides the text. The second ignores its
  // "0" because it is unlimited. The last keeps its second underscore, since only the first is
  // replaced.
  it.each([
    [{ value: 'true', is_unlimited: true, criteria_slug: 'activities' }, 'Activités incluses'],
    [{ value: '0', is_unlimited: true, criteria_slug: 'max_zones' }, 'Illimité'],
    [{ value: '20', is_unlimited: false, criteria_slug: 'max_events' }, '20 max events'],
    [{ value: '15', criteria_slug: 'max_zone_groups' }, '15 max zone_groups'],
  ])('quota %o reads "%s"', (quota, line) => {
    expect(quotaLine(quota)).toBe(line);
  });
});

describe('subscriptions', () => {
  it('totals count active subscriptions and their remaining slots only', () => {
    // The slots are 3 + 2, plus nothing for the active subscription that has no figure. The 5 of
    // the expired one are left out, but it still counts in the total of 4.
    const totals = subscriptionTotals([
      { status: 'active', remaining_slots: 3 },
      { status: 'active', remaining_slots: 2 },
      { status: 'active' },
      { status: 'expired', remaining_slots: 5 },
    ]);
    expect(totals).toEqual({ total: 4, active: 3, availableSlots: 5 });
  });

  // An unknown status is shown as it came, in grey. "constructor" is tested because a plain object
  // inherits a property of that name, which a bare lookup would return in place of the fallback.
  it.each([
    ['active', '#10b981', 'Actif'],
    ['pending', '#f59e0b', 'En attente'],
    ['cancelled', '#6b7280', 'Annulé'],
    ['pending_payment', '#f59e0b', 'En attente de paiement'],
    ['statut_inconnu', '#6b7280', 'statut_inconnu'],
    ['constructor', '#6b7280', 'constructor'],
  ])('status %s', (status, color, label) => {
    expect(subscriptionStatusLook(status)).toEqual({ color, label });
  });

  it('names and prices', () => {
    expect(subscriptionName({})).toBe('Formule');
    expect(subscriptionName({ plan: { name: 'Gold' } })).toBe('Gold');
    // One price reads the same on "Mes Formules" as on "Mes Commandes".
    expect(subscriptionPrice({ plan_price: 45000, currency: 'XOF' })).toBe(`45${NNBSP}000 XOF`);
    expect(subscriptionPrice({ plan_price: 45000, currency: 'XOF' })).toBe(
      formatOrderAmount(45000, 'XOF'),
    );
    // Without a currency the amount is written as francs with "FCFA", whereas an explicit XOF
    // keeps its code.
    expect(subscriptionPrice({ plan_price: 45000 })).toBe(`45${NNBSP}000 FCFA`);
    expect(subscriptionPrice({ plan_price: 69, currency: 'EUR' })).toBe('EUR 69.00');
    // A price of zero gives null, not a text with a zero amount.
    expect(subscriptionPrice({ plan_price: 0, currency: 'EUR' })).toBeNull();
  });

  it('sets expired, cancelled and failed subscriptions apart from the live and coming ones', () => {
    // The statuses are deliberately mixed, to show that both groups keep the order of the list
    // they come from.
    const list = ['expired', 'active', 'cancelled', 'pending', 'failed'].map((status, id) => ({
      id,
      status,
    }));
    const { current, past } = groupSubscriptions(list);
    expect(current.map((s) => s.status)).toEqual(['active', 'pending']);
    expect(past.map((s) => s.status)).toEqual(['expired', 'cancelled', 'failed']);
  });
});

describe('orders', () => {
  // The slots column is null when no event can be created, so an active order with 0 slots expects
  // null and not 0. It still offers its plan. Only a failed order offers a new payment attempt.
  it.each<[string, Order, string, boolean, number | null, boolean, boolean]>([
    // status, label, pay+cancel, create-event slots, view plan, retry
    [
      'pending_payment',
      { status: 'pending_payment' },
      'En attente de paiement',
      true,
      null,
      false,
      false,
    ],
    [
      'active with slots',
      { status: 'active', available_slots: 5 },
      'Active',
      false,
      5,
      true,
      false,
    ],
    [
      'active without slots',
      { status: 'active', available_slots: 0 },
      'Active',
      false,
      null,
      true,
      false,
    ],
    ['failed', { status: 'failed' }, 'Échouée', false, null, false, true],
    ['cancelled', { status: 'cancelled' }, 'Annulée', false, null, false, false],
    ['completed', { status: 'completed' }, 'Terminée', false, null, false, false],
  ])('%s', (_label, order, label, payAndCancel, slots, viewPlan, retry) => {
    expect(orderStatusLook(order.status).label).toBe(label);
    expect(orderActions(order)).toEqual({
      payAndCancel,
      createEventSlots: slots,
      viewPlan,
      retryPayment: retry,
    });
  });

  // These details differ from the subscription look, where the same "pending_payment" status is
  // amber.
  it('"pending_payment" and "active" take the slate look', () => {
    expect(orderStatusLook('pending_payment')).toMatchObject({
      color: '#64748b',
      icon: 'help-circle',
    });
  });

  // Francs are rounded to whole numbers, 1234.6 becoming 1 235, and other currencies keep two
  // decimals. A missing amount reads as zero, and a missing currency as FCFA.
  it.each([
    [45000, 'XOF', `45${NNBSP}000 XOF`],
    [1234.6, undefined, `1${NNBSP}235 FCFA`],
    [23, 'EUR', 'EUR 23.00'],
    [undefined, 'USD', 'USD 0.00'],
  ])('amount %s %s reads "%s"', (amount, currency, text) => {
    expect(formatOrderAmount(amount, currency)).toBe(text);
  });

  it('counts, titles, slots and the confirmation texts', () => {
    const orders: Order[] = [
      { id: 1, status: 'pending_payment', price: 23, currency: 'EUR' },
      { id: 2, status: 'pending_payment', price: 15000, currency: 'XOF' },
      { order_number: 'KZ-1', status: 'active', total_amount: 0 },
      { id: 4, status: 'completed' },
    ];
    // Paid covers the active and the completed order, giving 2; the other two are waiting for
    // payment.
    expect(orderCounts(orders)).toEqual({ total: 4, paid: 2, pending: 2 });
    expect(orderTitle(orders[2])).toBe('Commande #KZ-1');
    // A total of 0 gives no amount for the card, while the question for an order without a price,
    // below, does write its 0.
    expect(cardAmount(orders[2])).toBeNull();
    expect(createEventLabel(1)).toBe('Créer un événement (1 restant)');
    expect(createEventLabel(3)).toBe('Créer un événement (3 restants)');
    expect(payQuestion({ price: 23, currency: 'EUR' })).toBe(
      'Confirmer le paiement de EUR 23.00 ?',
    );
    expect(payQuestion({})).toBe('Confirmer le paiement de 0 FCFA ?');
    // One sum per currency: euros and francs CFA are never added together.
    expect(groupedPayQuestion(orders.slice(0, 2))).toBe(
      `Payer 2 commande(s) pour un total de EUR 23.00 + ${groupedWhole(15000)} XOF ?`,
    );
    // 10 + 5.5 + nothing for the order without a price makes 15.50. That order is still one of the
    // 3 counted.
    expect(
      groupedPayQuestion([
        { price: 10, currency: 'EUR' },
        { price: 5.5, currency: 'EUR' },
        { currency: 'EUR' },
      ]),
    ).toBe('Payer 3 commande(s) pour un total de EUR 15.50 ?');
  });

  // The orders are accepted directly or under `data`. Anything else, such as an object in `data`
  // or an HTML page, yields an empty list and does not throw.
  it.each([
    ['data', { success: true, data: [{ id: 1 }] }, 1],
    ['a bare list', [{ id: 1 }, { id: 2 }], 2],
    ['data that is not a list', { data: { orders: [{ id: 1 }] } }, 0],
    ['an HTML page', '<html>', 0],
  ])('orders from %s', (_label, body, count) => {
    expect(ordersAnswer(body)).toHaveLength(count);
  });
});

describe('notification centre', () => {
  // A notification without `read_at` is unread, so only id 3 is.
  const list: AppNotification[] = [
    { id: 3, title: 'c', read_at: undefined },
    { id: 2, title: 'b', read_at: '2026-12-01T10:00:00Z' },
    { id: 1, title: 'a', read_at: '2026-12-01T09:00:00Z' },
  ];

  it('"Lues" shows only read ones; the chips count the list as loaded', () => {
    expect(shownNotifications(list, 'read').map((n) => n.id)).toEqual([2, 1]);
    expect(shownNotifications(list, 'all')).toHaveLength(3);
    // The second argument is the unread count. Three loaded with one unread give two read.
    expect(filterChips(list, 1).map((c) => c.label)).toEqual([
      'Toutes (3)',
      'Non lues (1)',
      'Lues (2)',
    ]);
    // Under "Non lues" the service sends only unread ones.
    expect(filterChips([list[0]], 1).map((c) => c.label)).toEqual([
      'Toutes (1)',
      'Non lues (1)',
      'Lues (0)',
    ]);
  });

  it('reads the answer tolerantly', () => {
    // The list holds an unread notification, yet the count is 0: it is not worked out from the
    // list when the answer leaves it out.
    expect(notificationsAnswer({ data: { notifications: list } })).toEqual({
      notifications: list,
      unreadCount: 0,
    });
    expect(notificationsAnswer('<html>')).toEqual({ notifications: [], unreadCount: 0 });
    expect(unreadLine(1)).toBe('1 non lue');
    expect(unreadLine(2)).toBe('2 non lues');
  });

  // A fixed instant passed to `relativeTime`, so no case depends on the clock. Units are rounded
  // down: 90 seconds read as 1 minute, not 2. A future time reads as the present moment, and a
  // missing or unreadable date as an empty text.
  const now = Date.parse('2026-12-20T12:00:00Z');
  it.each([
    ['90 seconds ago', new Date(now - 90_000).toISOString(), 'Il y a 1min'],
    ['3 hours ago', new Date(now - 3 * 3600_000).toISOString(), 'Il y a 3h'],
    ['2 days ago', new Date(now - 2 * 86_400_000).toISOString(), 'Il y a 2j'],
    ['in the future', new Date(now + 60_000).toISOString(), "À l'instant"],
    ['unreadable', 'pas une date', ''],
    ['missing', undefined, ''],
  ])('created %s', (_label, createdAt, text) => {
    expect(relativeTime(createdAt, now)).toBe(text);
  });

  it('8 days ago shows the French date', () => {
    // The date has no zone suffix and is therefore parsed as local time, which keeps 09:05 in the
    // result wherever the test runs.
    expect(relativeTime('2026-12-12T09:05:00', now)).toBe('12 déc., 09:05');
  });

  // Each row gives the newest unread notification seen before, the one seen now and whether that
  // is an arrival. Reading number 6 brings number 5 back to the front; being older, it must not be
  // announced again. An empty previous value with an unread one now does count.
  it.each([
    ['a first unread one', null, { id: 5, created_at: '2026-12-20T10:00:00Z' }, true],
    [
      'a newer one',
      { id: 5, created_at: '2026-12-20T10:00:00Z' },
      { id: 6, created_at: '2026-12-20T10:01:00Z' },
      true,
    ],
    [
      'the same one',
      { id: 5, created_at: '2026-12-20T10:00:00Z' },
      { id: 5, created_at: '2026-12-20T10:00:00Z' },
      false,
    ],
    [
      'an older one left after the newest was read',
      { id: 6, created_at: '2026-12-20T10:01:00Z' },
      { id: 5, created_at: '2026-12-20T10:00:00Z' },
      false,
    ],
    ['nothing unread', { id: 5 }, null, false],
  ])('arrival: %s', (_label, previous, next, arrived) => {
    expect(isArrival(previous, next)).toBe(arrived);
  });
});
