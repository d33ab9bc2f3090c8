/*
 * Pins down which order statuses allow payment or cancellation, what counts as a simulated
 * payment, how a price is chosen and who may reach an order. The rules take plain values, so no
 * database is involved.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  cancellationRefusal,
  mayTouchOrder,
  paymentRefusal,
  priceIn,
  simulationRefusal,
} from './rules.js';

describe('pricing rules', () => {
  it('pays a pending or failed order, cancels a pending one, and touches nothing else', () => {
    // The pending row separates the two rules: such an order can be cancelled but not paid.
    const cases: [string, boolean, boolean][] = [
      // status, may be paid, may be cancelled
      ['pending_payment', true, true],
      ['failed', true, true],
      ['pending', false, true],
      ['active', false, false],
      ['cancelled', false, false],
    ];
    for (const [status, payable, cancellable] of cases) {
      assert.equal(paymentRefusal({ status }) === null, payable, status);
      assert.equal(cancellationRefusal({ status }) === null, cancellable, status);
    }
    // The optional chaining gives undefined if the refusal disappears, so the comparison fails
    // instead of throwing.
    assert.deepEqual(paymentRefusal({ status: 'active' })?.details, ['Statut actuel : active']);
  });

  it('accepts only payments that say they are simulated', () => {
    // The text 'true' must fail because the flag is compared strictly. Null has its own row since
    // its typeof is 'object'.
    const cases: [unknown, boolean][] = [
      [{ simulation: true }, true],
      [{ simulation: 'true' }, false],
      [{}, false],
      [null, false],
      ['simulation', false],
    ];
    for (const [meta, ok] of cases) assert.equal(simulationRefusal(meta) === null, ok);
  });

  it('prices in the chosen currency and keeps orders to their buyer and administrators', () => {
    // Three different amounts, so that mixing up two currencies would show.
    const plan = { price_xof: 15000, price_eur: 23, price_usd: 25 };
    assert.deepEqual(
      ['XOF', 'EUR', 'USD'].map((c) => priceIn(plan, c)),
      [15000, 23, 25],
    );
    assert.equal(mayTouchOrder({ id: 3, role: 'organizer' }, { user_id: 3 }), true);
    assert.equal(mayTouchOrder({ id: 4, role: 'organizer' }, { user_id: 3 }), false);
    // The administrator's id differs from the buyer's, so the role alone grants access.
    assert.equal(mayTouchOrder({ id: 1, role: 'admin' }, { user_id: 3 }), true);
  });
});
