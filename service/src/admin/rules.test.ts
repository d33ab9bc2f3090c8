/*
 * Checks the administration rules as plain functions, with neither a service nor a database. The
 * cases sit on the limits of what is accepted, and the configuration is one shared constant, so a
 * rule that changed its argument would show in the assertions.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { changedPricingConfig, permissionsOf, roleRecord } from './rules.js';

const config = {
  default_currency: 'XOF',
  exchange_rates: { USD_XOF: 605, USD_EUR: 0.92 },
  tax_rate: 0,
};

describe('administration rules', () => {
  it('takes permissions as a short list of short texts, or leaves them', () => {
    // Null means nothing was sent and differs from the empty list, which is a valid value. Both
    // 51s, the characters of one text and the items of the list, are one past the limit of 50.
    const cases: [unknown, string[] | null | 'refused'][] = [
      [undefined, null],
      [null, null],
      [
        ['scan', 'export'],
        ['scan', 'export'],
      ],
      [[], []],
      ['scan', 'refused'],
      [[1], 'refused'],
      [['x'.repeat(51)], 'refused'],
      [Array(51).fill('x'), 'refused'],
    ];
    for (const [value, expected] of cases) {
      const outcome = permissionsOf(value);
      assert.deepEqual('message' in outcome ? 'refused' : outcome.permissions, expected);
    }
  });

  it('changes the pricing configuration only when everything sent is valid', () => {
    // `USD_XOF` was not sent and stays at 605: rates are merged one by one, not replaced as a
    // block.
    assert.deepEqual(
      changedPricingConfig(config, { tax_rate: 0.18, exchange_rates: { USD_EUR: 0.9 } }),
      { config: { ...config, tax_rate: 0.18, exchange_rates: { USD_XOF: 605, USD_EUR: 0.9 } } },
    );
    // Three wrong values give three details, in the order the rule checks the fields.
    assert.deepEqual(
      changedPricingConfig(config, {
        default_currency: 'GBP',
        tax_rate: 1.5,
        exchange_rates: { USD_XOF: 0 },
      }),
      {
        message: 'Configuration invalide',
        details: [
          'default_currency doit valoir XOF, EUR ou USD',
          'tax_rate doit être entre 0 et 1',
          'exchange_rates.USD_XOF doit être un nombre positif',
        ],
      },
    );
    assert.equal(config.tax_rate, 0, 'the current configuration is left as it was');
  });

  it('reads kept permissions that are not JSON as none', () => {
    const role = {
      id: 1,
      name: 'Presse',
      description: null,
      is_global: true,
      users_count: 0,
      events_count: 0,
    };
    // `["scan"]` parses to a list; the bare word `scan` fails to parse and gives an empty one.
    assert.deepEqual(roleRecord({ ...role, permissions: '["scan"]' }).permissions, ['scan']);
    assert.deepEqual(roleRecord({ ...role, permissions: 'scan' }).permissions, []);
  });
});
