/*
 * Pins down what the contract's field schemas accept, what they turn it into and which French
 * message they give. The first test is a table whose rows go through `parse` and are compared as
 * whole outcomes; the second runs a complete zone body to check how messages from several fields
 * line up. The messages are compared word for word, so rewording one in the contract means
 * changing it here as well.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { z } from 'zod';
import {
  date,
  email,
  flag,
  id,
  idList,
  int,
  nullableInt,
  oneOf,
  queryInt,
  requiredDate,
  requiredOneOf,
  requiredText,
  text,
} from '@korvali/contract/bodies/fields';
import { ZoneCreateBody } from '@korvali/contract/bodies/zones';

/**
 * Wraps the schema in an object with one field `f`, because an absent field can only be shown as a
 * missing key. An input of undefined therefore parses {}, whereas null is passed on as a value.
 * The result holds either `value` or `errors`, so one comparison covers success and failure.
 */
const parse = (schema: z.ZodType, value: unknown) => {
  const r = z.object({ f: schema }).safeParse(value === undefined ? {} : { f: value });
  return r.success
    ? { value: (r.data as { f: unknown }).f }
    : { errors: r.error.issues.map((i) => i.message) };
};

describe('body fields', () => {
  it('read values as the app sends them and tell one French problem per field', () => {
    // Each row is a name, a schema, an input and the expected outcome. Strict comparison keeps
    // undefined (the field was not sent) apart from null (the field is to be cleared): blank text
    // gives null and absent text gives undefined. The `errors` arrays are compared whole, so a
    // second message for one field fails the row, as -1.5 would if it were told to be both not
    // whole and out of bounds. The identifier rows sit at the edge of the rule: 1234567890123456
    // has 16 digits, one more than `parseId` on the service side takes.
    const cases: [string, z.ZodType, unknown, unknown][] = [
      ['blank text is cleared', text('Le nom'), '   ', { value: null }],
      ['text is trimmed', text('Le nom'), '  Hall ', { value: 'Hall' }],
      ['absent text stays absent', text('Le nom'), undefined, { value: undefined }],
      ['length counts after trimming', text('Le nom', { max: 3 }), ' abc ', { value: 'abc' }],
      [
        'too long',
        text('Le nom', { max: 3 }),
        'abcd',
        { errors: ['Le nom est trop long (3 caractères au plus)'] },
      ],
      ['not text', text('Le nom'), 5, { errors: ['Le nom doit être un texte'] }],
      ['required and blank', requiredText('Le nom'), ' ', { errors: ['Le nom est obligatoire'] }],
      ['required and null', requiredText('Le nom'), null, { errors: ['Le nom est obligatoire'] }],
      ['whole number as text', int('La capacité'), '120', { value: 120 }],
      ['empty number is absent', int('La capacité'), '', { value: undefined }],
      [
        'not whole, and negative: one problem',
        int('La capacité'),
        -1.5,
        { errors: ['La capacité doit être un nombre entier'] },
      ],
      ['huge', int('La capacité', { max: 10 }), 1e20, { errors: ['La capacité est hors limites'] }],
      [
        'digits and letters',
        int('La capacité'),
        '12a',
        { errors: ['La capacité doit être un nombre entier'] },
      ],
      ['flag as text', flag('Actif'), 'false', { value: false }],
      ['flag as 1', flag('Actif'), 1, { value: true }],
      ['flag as 2', flag('Actif'), 2, { errors: ['Actif doit être vrai ou faux'] }],
      ['empty flag is wrong', flag('Actif'), '', { errors: ['Actif doit être vrai ou faux'] }],
      ['empty choice is absent', oneOf('Le niveau', ['a', 'b']), '', { value: undefined }],
      [
        'unknown choice',
        oneOf('Le niveau', ['a', 'b']),
        'c',
        { errors: ['Le niveau doit valoir a, b'] },
      ],
      ['identifier as text', id('Identifiant'), '42', { value: 42 }],
      [
        'identifier with a leading zero',
        id('Identifiant'),
        '042',
        { errors: ['Identifiant invalide'] },
      ],
      [
        'identifier too long',
        id('Identifiant'),
        1234567890123456,
        { errors: ['Identifiant invalide'] },
      ],
      ['list kept in order, each once', idList('ids'), [3, '1', 3], { value: [3, 1] }],
      ['empty list', idList('ids'), [], { errors: ['ids doit être une liste non vide'] }],
      [
        'list with a bad item',
        idList('ids'),
        [1, 0],
        { errors: ['ids contient un identifiant invalide'] },
      ],
      [
        'list too long',
        idList('ids'),
        Array.from({ length: 1001 }, (_, i) => i + 1),
        { errors: ["ids contient trop d'éléments"] },
      ],
      [
        'date kept as ISO',
        date('Le début'),
        '2027-03-01T10:00:00+01:00',
        { value: '2027-03-01T09:00:00.000Z' },
      ],
      [
        'not a date',
        date('Le début'),
        'demain',
        { errors: ["Le début n'est pas une date valide"] },
      ],
      ['address lower-cased', email(), ' Awa@Exemple.CI ', { value: 'awa@exemple.ci' }],
      ['not an address', email(), 'awa@', { errors: ["L'email n'est pas une adresse valide"] }],
      [
        'required date absent',
        requiredDate('Le début'),
        undefined,
        { errors: ['Le début est obligatoire'] },
      ],
      [
        'required date wrong',
        requiredDate('Le début'),
        5,
        { errors: ["Le début n'est pas une date valide"] },
      ],
      [
        'required choice absent',
        requiredOneOf('Le statut', ['a']),
        '',
        { errors: ['Le statut est obligatoire'] },
      ],
      ['clearable number absent', nullableInt('Le rôle'), undefined, { value: undefined }],
      ['clearable number emptied', nullableInt('Le rôle'), '', { value: null }],
      [
        'clearable number as text',
        nullableInt('Le rôle', { min: 1 }),
        '0',
        { errors: ['Le rôle est hors limites'] },
      ],
      ['query number absent takes its default', queryInt('page', 1, 1, 9), undefined, { value: 1 }],
      [
        'query number out of bounds',
        queryInt('page', 1, 1, 9),
        '10',
        { errors: ['Paramètre page invalide'] },
      ],
      [
        'query number signed',
        queryInt('page', 1, 1, 9),
        '+2',
        { errors: ['Paramètre page invalide'] },
      ],
    ];
    // All rows share one test, so the first mismatch ends the loop; passing `name` as the message
    // tells which row it was.
    for (const [name, schema, input, expected] of cases)
      assert.deepEqual(parse(schema, input), expected, name);
  });

  it('tell a zone’s problems in the order of its form, a colour once', () => {
    // Four fields are wrong and `event_id` is right: the colour has 8 characters where 7 are
    // allowed, the name is missing, the capacity is below zero and 'oui' is no accepted flag. The
    // keys sent do not include the name, yet its message is expected second, so the order has to
    // come from the schema and not from the input.
    const r = ZoneCreateBody.safeParse({
      event_id: 1,
      color: '#1234567',
      max_capacity: -1,
      is_active: 'oui',
    });
    // Arrays compare by position, so the order matters as much as the wording. Should the body be
    // accepted, `r.error` is undefined and the comparison fails plainly instead of throwing a
    // TypeError.
    assert.deepEqual(
      r.error?.issues.map((i) => i.message),
      [
        'La couleur est trop long (7 caractères au plus)',
        'Le nom est obligatoire',
        'La capacité est hors limites',
        'Actif doit être vrai ou faux',
      ],
    );
  });
});
