/*
 * Checks the registration helpers as plain functions, with no rendering and no service. The groups
 * follow a registration: the address that asks for a link, the reading of service failures, the
 * finalisation form, the photo checks and the badge answer. Most cases are tables whose first
 * column names the case, with the expected value last.
 */
import { badgeAnswer } from './badge';
import {
  confirmationNotice,
  EMPTY_FIELDS,
  formProblem,
  registrationRequestAnswer,
  submissionUuidAnswer,
} from './registrationFinalize';
import { requireSuccess, serviceErrorText } from './registrationAnswers';
import { needsReencoding, photoRefusal, scaledSize } from './registrationPhoto';
import { registrationEmail } from './registrationRequest';

describe('registration e-mail', () => {
  // %j prints the values as JSON, which keeps the spaces and the newline visible in the test
  // names.
  it.each([
    ['awa@exemple.sn', 'awa@exemple.sn'],
    ['  Awa.Diop@Exemple.SN \n', 'Awa.Diop@Exemple.SN'],
    ['a@b.c.d', 'a@b.c.d'],
    ['a@b-c.sn', 'a@b-c.sn'],
  ])('accepts %j as %j', (typed, sent) => {
    expect(registrationEmail(typed)).toBe(sent);
  });

  // The last two rows fail because the pattern wants at least one character on both sides of a
  // full stop in the domain, and their only full stop sits at one end.
  it.each([
    ['empty', ''],
    ['spaces only', '   '],
    ['no full stop after the at sign', 'awa@exemple'],
    ['two at signs', 'awa@diop@exemple.sn'],
    ['a space inside', 'awa diop@exemple.sn'],
    ['nothing before the at sign', '@exemple.sn'],
    ['domain starting with its only full stop', 'awa@.sn'],
    ['domain ending with its only full stop', 'awa@exemple.'],
  ])('refuses %s', (_case, typed) => {
    expect(registrationEmail(typed)).toBeNull();
  });
});

describe('service answers', () => {
  // Has the shape of an HTTP client error, with the status and the body under response, where
  // serviceErrorText looks for them.
  const failure = (status: number, data: unknown) => ({ response: { status, data } });

  // Only the first row has both an error status and an `error` text. Each of the others lacks one
  // of them and must give the fallback.
  it.each([
    [
      'an error status with `error`',
      failure(410, { error: "Lien d'inscription expiré" }),
      "Lien d'inscription expiré",
    ],
    ['an error status without `error`', failure(500, { message: 'Erreur interne' }), 'repli'],
    ['an error status with an HTML body', failure(502, '<html>'), 'repli'],
    ['no answer at all', { message: 'Network Error' }, 'repli'],
    ['a refused 2xx', { name: 'RefusedAnswer', message: 'x' }, 'repli'],
  ])('%s gives the right second line', (_case, error, text) => {
    expect(serviceErrorText(error, 'repli')).toBe(text);
  });

  it('treats a 2xx without success true as a failure, whose reason stays out of the toast', () => {
    expect(() => requireSuccess({ success: true }, 'défaut')).not.toThrow();
    // The error is caught by hand because two checks need the same object. If nothing were thrown,
    // caught would stay undefined and reading its message would fail the test.
    let caught: unknown;
    try {
      requireSuccess({ success: false, error: 'Refus du service' }, 'défaut');
    } catch (error) {
      caught = error;
    }
    expect((caught as Error).message).toBe('Refus du service');
    // A RefusedAnswer carries no HTTP status, so its own message never replaces the fallback.
    expect(serviceErrorText(caught, 'repli')).toBe('repli');
    // An HTML page has no success flag and no `error` text, so the reason given by the caller is
    // used.
    expect(() => requireSuccess('<html>', 'défaut')).toThrow('défaut');
  });
});

describe('finalisation', () => {
  it('reads the request under data, else the body, with or without an address', () => {
    const event = { id: 4, name: 'Forum', start_date: '2026-05-02T09:00:00Z' };
    expect(registrationRequestAnswer({ success: true, data: { event, email: 'a@b.sn' } })).toEqual({
      event,
      email: 'a@b.sn',
    });
    // With no `data` key the body itself is read, and the missing address leaves no key behind.
    expect(registrationRequestAnswer({ event })).toEqual({ event });
    expect(registrationRequestAnswer(null)).toEqual({});
  });

  it('takes the uuid from data.participant.uuid, else data.uuid', () => {
    // Both places are filled here, which proves that the participant's uuid wins.
    expect(submissionUuidAnswer({ data: { participant: { uuid: 'p' }, uuid: 'd' } })).toBe('p');
    expect(submissionUuidAnswer({ data: { uuid: 'd' } })).toBe('d');
    expect(submissionUuidAnswer({ success: true })).toBe('');
  });

  // The first row lacks both names and the photo, and expects 'fields': the photo is reported only
  // once the texts are complete.
  it.each([
    ['a missing name and a missing photo', { ...EMPTY_FIELDS, email: 'a@b.sn' }, false, 'fields'],
    [
      'names of spaces only',
      { ...EMPTY_FIELDS, first_name: ' ', last_name: 'D', email: 'a@b.sn' },
      true,
      'fields',
    ],
    [
      'no photo',
      { ...EMPTY_FIELDS, first_name: 'A', last_name: 'D', email: 'a@b.sn' },
      false,
      'photo',
    ],
    [
      'a complete form',
      { ...EMPTY_FIELDS, first_name: ' A ', last_name: 'D', email: 'a@b.sn' },
      true,
      null,
    ],
  ])('%s', (_case, fields, hasPhoto, problem) => {
    expect(formProblem(fields, hasPhoto)).toBe(problem);
  });

  it('names the event in the notification, or "l\'événement" without one', () => {
    expect(confirmationNotice({ id: 3, name: 'Salon' }, 'u-1')).toEqual({
      title: '🎉 Inscription confirmée !',
      body: 'Votre inscription à "Salon" a été confirmée. Votre badge est disponible.',
      data: { type: 'registration_success', eventId: 3, participantUuid: 'u-1' },
    });
    expect(confirmationNotice(undefined, 'u-2').body).toBe(
      'Votre inscription à "l\'événement" a été confirmée. Votre badge est disponible.',
    );
  });
});

describe('badge photo checks', () => {
  // The default is exactly 800 by 800 and has no type or size, so each case sets only what it is
  // about.
  const image = (over: object) => ({ uri: 'file:///p.jpg', width: 800, height: 800, ...over });

  // 5 × 1024 × 1024 is 5242880 and the comparison is strict, so the limit itself passes and one
  // more byte is refused. A size the picker did not report is let through.
  it.each([
    ['exactly 5 MiB', { fileSize: 5242880, mimeType: 'image/jpeg' }, null],
    [
      'one byte more',
      { fileSize: 5242881, mimeType: 'image/jpeg' },
      'La photo ne doit pas dépasser 5MB',
    ],
    ['an unreported size', { mimeType: 'image/png' }, null],
    [
      'a PDF',
      { fileSize: 1000, mimeType: 'application/pdf' },
      "Le fichier choisi n'est pas une image",
    ],
    ['a video', { mimeType: 'video/mp4' }, "Le fichier choisi n'est pas une image"],
  ])('%s', (_case, over, refusal) => {
    expect(photoRefusal(image(over))).toBe(refusal);
  });

  it('scales the longest side down to 800 and keeps the proportions', () => {
    // The ratio is 800 / 4000 = 0.2, and 3000 × 0.2 = 600.
    expect(scaledSize(4000, 3000)).toEqual({ width: 800, height: 600 });
    // Here the height is the longest side: 800 / 1920 is about 0.417, and 1080 times that is 450.
    expect(scaledSize(1080, 1920)).toEqual({ width: 450, height: 800 });
    expect(scaledSize(800, 640)).toBeNull();
    // Sizes that are not positive count as nothing to scale, which also avoids dividing by zero.
    expect(scaledSize(0, 0)).toBeNull();
  });

  it('sends a JPEG that fits as it is and re-encodes the rest', () => {
    expect(needsReencoding(image({ mimeType: 'image/jpeg' }))).toBe(false);
    expect(needsReencoding(image({ mimeType: 'image/png' }))).toBe(true);
    // No type is given, which counts as JPEG, so the size alone causes the re-encoding.
    expect(needsReencoding(image({ width: 3024, height: 3024 }))).toBe(true);
  });
});

describe('badge answer', () => {
  // role_name and location_name are null on purpose: the reader is expected to turn them into
  // undefined.
  const badge = {
    participant: {
      photo: 'http://h/p.jpg',
      first_name: 'Awa',
      last_name: 'Diop',
      role_name: null,
      email: 'a@b.sn',
    },
    event: { name: 'Forum', start_date: '2026-05-02T09:00:00Z', location_name: null },
    qr_code: 'KZ-1',
  };

  it('reads the badge under data, else the body itself', () => {
    const wrapped = badgeAnswer({ success: true, data: badge });
    // The same badge, wrapped and bare, must read alike.
    expect(wrapped).toEqual(badgeAnswer(badge));
    expect(wrapped).toEqual({
      participant: {
        photo: 'http://h/p.jpg',
        first_name: 'Awa',
        last_name: 'Diop',
        role_name: undefined,
        email: 'a@b.sn',
      },
      event: { name: 'Forum', start_date: '2026-05-02T09:00:00Z', location_name: undefined },
      qr_code: 'KZ-1',
    });
  });

  it('leaves out a missing or empty QR code and a missing event, and refuses a non-record', () => {
    expect(badgeAnswer({ data: { participant: badge.participant, qr_code: '' } })).toEqual({
      participant: expect.any(Object),
    });
    // Neither a string nor an array is a record, so both give null instead of an empty badge.
    expect(badgeAnswer('<html>')).toBeNull();
    expect(badgeAnswer({ data: [] })).toBeNull();
  });
});
