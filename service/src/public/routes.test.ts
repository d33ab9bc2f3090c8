/*
 * Exercises the public registration API over HTTP against one running test service: asking for a
 * link, reading it from the outbox, submitting the form with a photo, then fetching the badge.
 * Small PNG and JPEG fixtures are built byte by byte so that the tests can look for their metadata
 * afterwards. The tests share the service and its database, so each one that needs a fresh link
 * uses its own address. The last group also writes raw HTTP on a socket, to see whether a
 * connection survives a refused upload.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import net from 'node:net';
import { call, startTestService, type TestService, value } from '../testing.js';

/**
 * Assigned in the before hook, so it may be read only inside tests and helpers, not while the
 * describe blocks are being set up.
 */
let svc: TestService;
before(async () => {
  svc = await startTestService();
});
after(() => svc.stop());

/**
 * A PNG chunk is length, type, data, CRC, and the length counts the data alone. An empty IEND
 * therefore has length 0 but takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The service does not check CRCs; a zero CRC keeps the fixture short.
  return Buffer.concat([len, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
}

/** A 1×1 PNG carrying a text chunk with a location, as a phone might write. */
function pngWithMetadata(): Buffer {
  // The header says width 1, height 1, 8 bits per sample and colour type 2, which is RGB. The last
  // three bytes stay 0: default compression and filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(1, 0);
  ihdr.writeUInt32BE(1, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  // The image data is a single row: filter byte 0, then one red pixel (255, 0, 0). The text chunk
  // stands before it, where the service has to drop it and still keep what follows.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('tEXt', Buffer.from('Comment\0GPS 5.3364N 4.0267W', 'latin1')),
    chunk('IDAT', deflateSync(Buffer.from([0, 255, 0, 0]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG skeleton with an EXIF segment before its scan. */
function jpegWithExif(): Buffer {
  // Unlike a PNG chunk, a JPEG segment's length includes its own two bytes: the 65-byte table
  // below is written with length 67.
  const seg = (marker: number, body: Buffer) => {
    const len = Buffer.alloc(2);
    len.writeUInt16BE(body.length + 2);
    return Buffer.concat([Buffer.from([0xff, marker]), len, body]);
  };
  // Start marker, JFIF header, EXIF, quantisation table, scan header, three bytes of scan data,
  // end marker. The scan data has no length field of its own. There is no frame header, so this
  // serves to test segment handling and would not decode as a picture.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    seg(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1')),
    seg(0xe1, Buffer.from('Exif\0\0GPSLatitude=5.33', 'latin1')),
    seg(0xdb, Buffer.alloc(65, 1)),
    seg(0xda, Buffer.from([1, 1, 0, 0, 63, 0])),
    Buffer.from([0x12, 0x34, 0x56]),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/**
 * Without a photo the form has no file part at all, which is how the missing photo case is made.
 */
function form(
  fields: Record<string, string>,
  photo?: { data: Buffer; type: string; name: string },
): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (photo)
    f.append('photo', new Blob([new Uint8Array(photo.data)], { type: photo.type }), photo.name);
  return f;
}

/**
 * A form the service accepts: the optional fields are sent empty rather than left out. Tests
 * spread it and override the email or a name.
 */
const person = {
  first_name: 'Rokia',
  last_name: 'Sangaré',
  email: 'rokia.sangare@exemple.africa',
  phone: '',
  company: '',
  job_title: '',
  country: '',
};

/**
 * Asks for a link and takes its token from the newest mail to that address. A second request for
 * the same event and address within the repeat window is answered 200 without a mail, so this
 * would hand back the earlier token; use a new address for each link.
 */
async function requestLink(eventId: number, email: string): Promise<string> {
  const r = await call(svc.baseUrl, 'POST', `/public/events/${eventId}/request-registration`, {
    body: { email },
  });
  assert.equal(r.status, 200);
  const mail = (
    await svc.query('SELECT body FROM outbox WHERE to_email = ? ORDER BY id DESC LIMIT 1', email)
  )[0] as { body: string };
  const link = /https?:\/\/\S+\/public-register\.html\?token=([A-Za-z0-9_-]+)/.exec(mail.body);
  assert.ok(link, 'the e-mail carries the registration link');
  return link[1];
}

/**
 * Found by name in the test data, so no test relies on a fixed id.
 */
const publicEventId = async () =>
  (
    (await svc.query("SELECT id FROM events WHERE name = 'Forum Agritech de Dakar'"))[0] as {
      id: number;
    }
  ).id;

describe('public registration', () => {
  it('goes from the e-mailed link to a badge whose photo has lost its metadata', async () => {
    const eventId = await publicEventId();
    const token = await requestLink(eventId, person.email);
    // The newest request is the one just made, since the tests in this group run one after
    // another.
    const stored = (
      await svc.query('SELECT token_hash FROM registration_requests ORDER BY id DESC LIMIT 1')
    )[0] as {
      token_hash: string;
    };
    assert.notEqual(stored.token_hash, token, 'the token is stored hashed');

    const req = await call(svc.baseUrl, 'GET', `/public/registration/${token}`);
    assert.equal(req.body.data.email, person.email);
    assert.equal(req.body.data.event.id, eventId);

    const submit = await call(svc.baseUrl, 'POST', `/public/registration/${token}/submit`, {
      raw: form(person, { data: pngWithMetadata(), type: 'image/png', name: 'moi.png' }),
    });
    assert.equal(submit.status, 201);
    const uuid = submit.body.data.participant.uuid;
    assert.equal(submit.body.data.uuid, uuid);

    // The identical form is sent again. The link is checked before anything else, so the answer is
    // 404 for the spent token and not 409 for an address already registered.
    const again = await call(svc.baseUrl, 'POST', `/public/registration/${token}/submit`, {
      raw: form(person, { data: pngWithMetadata(), type: 'image/png', name: 'moi.png' }),
    });
    assert.equal(again.status, 404, 'the token is burnt');
    assert.ok(again.body.error);

    const badge = await call(svc.baseUrl, 'GET', `/public/participant/${uuid}/badge`);
    assert.equal(badge.body.data.participant.first_name, 'Rokia');
    assert.equal(badge.body.data.event.name, 'Forum Agritech de Dakar');
    assert.match(badge.body.data.qr_code, /^KZ-/);
    const photoUrl: string = badge.body.data.participant.photo;
    assert.ok(photoUrl.startsWith(svc.origin), 'absolute photo address');
    // Fetched through the address in the badge, so the check covers the file as it is served.
    const photo = Buffer.from(await (await fetch(photoUrl)).arrayBuffer());
    assert.equal(photo.subarray(1, 4).toString('latin1'), 'PNG');
    // The location text must be gone while the image data remains; an empty or truncated file
    // would pass the first check but not the second.
    assert.equal(photo.includes(Buffer.from('GPS')), false);
    assert.ok(photo.includes(Buffer.from('IDAT')));
  });

  it('strips EXIF from JPEG photos', async () => {
    const token = await requestLink(await publicEventId(), 'jpeg@exemple.africa');
    const r = await call(svc.baseUrl, 'POST', `/public/registration/${token}/submit`, {
      raw: form(
        { ...person, email: 'jpeg@exemple.africa' },
        { data: jpegWithExif(), type: 'image/jpeg', name: 'photo.jpg' },
      ),
    });
    assert.equal(r.status, 201);
    // The stored name is read from the database to check that the extension was chosen for a JPEG.
    const file = (
      (
        await svc.query('SELECT photo_file FROM participants WHERE uuid = ?', r.body.data.uuid)
      )[0] as { photo_file: string }
    ).photo_file;
    const badge = await call(svc.baseUrl, 'GET', `/public/participant/${r.body.data.uuid}/badge`);
    const photo = Buffer.from(await (await fetch(badge.body.data.participant.photo)).arrayBuffer());
    assert.ok(file.endsWith('.jpg'));
    // Only the EXIF segment goes: the JFIF header stays, and the closing marker shows that the
    // bytes after the scan header were copied through to the end.
    assert.equal(photo.includes(Buffer.from('Exif')), false);
    assert.ok(photo.includes(Buffer.from('JFIF')));
    assert.deepEqual([...photo.subarray(-2)], [0xff, 0xd9]);
  });

  it('registers the address the link was mailed to, not another typed in the form', async () => {
    const email = 'lien.recu@exemple.africa';
    const token = await requestLink(await publicEventId(), email);
    const photo = { data: pngWithMetadata(), type: 'image/png', name: 'p.png' };
    // Both attempts use the same token, so the second also shows that a refused address does not
    // spend the link.
    const submit = (typed: string) =>
      call(svc.baseUrl, 'POST', `/public/registration/${token}/submit`, {
        raw: form({ ...person, email: typed }, photo),
      });
    // A verified account's address: the ticket would have gone to that account.
    const other = await submit('participant@korvali.demo');
    assert.equal(other.status, 400);
    assert.equal(other.body.error, "L'adresse doit être celle qui a reçu le lien d'inscription");
    // A leading space and capitals are accepted as the same address, and the row below holds the
    // trimmed, lower-case form.
    const ok = await submit(' Lien.Recu@exemple.africa');
    assert.equal(ok.status, 201);
    const row = (
      await svc.query('SELECT email, user_id FROM participants WHERE uuid = ?', ok.body.data.uuid)
    )[0];
    // No account is attached to the participant, neither the one typed at first nor another.
    assert.deepEqual(row, { email, user_id: null });
  });

  it('refuses a missing photo, a non-image, and an over-large one, keeping the token usable', async () => {
    const email = 'refus@exemple.africa';
    const token = await requestLink(await publicEventId(), email);
    const fields = { ...person, email };
    // Each case spoils one thing only. The text file claims to be a JPEG by name and type, so only
    // its content can give it away; the large file begins with a valid PNG, so its size is what
    // exceeds the limit.
    const cases = [
      { name: 'no photo', body: form(fields) },
      {
        name: 'text named .jpg',
        body: form(fields, {
          data: Buffer.from('#!/bin/sh\necho hi\n'),
          type: 'image/jpeg',
          name: 'photo.jpg',
        }),
      },
      {
        name: 'over 5 MiB',
        body: form(fields, {
          data: Buffer.concat([pngWithMetadata(), Buffer.alloc(5 * 1024 * 1024)]),
          type: 'image/png',
          name: 'big.png',
        }),
      },
      {
        name: 'missing name',
        body: form(
          { ...fields, first_name: '' },
          { data: pngWithMetadata(), type: 'image/png', name: 'p.png' },
        ),
      },
    ];
    // All cases go through one token, so a refusal that spent it would turn the next answer into
    // 404.
    for (const c of cases) {
      const r = await call(svc.baseUrl, 'POST', `/public/registration/${token}/submit`, {
        raw: c.body,
      });
      assert.equal(r.status, 400, c.name);
      assert.equal(typeof r.body.error, 'string', c.name);
    }
    assert.equal((await call(svc.baseUrl, 'GET', `/public/registration/${token}`)).status, 200);
  });

  it('answers the same to a known and an unknown address, and refuses malformed or tampered tokens', async () => {
    const eventId = await publicEventId();
    // This address was registered by the first test of the group, so the case depends on that test
    // having run.
    const known = await call(
      svc.baseUrl,
      'POST',
      `/public/events/${eventId}/request-registration`,
      { body: { email: person.email } },
    );
    const unknown = await call(
      svc.baseUrl,
      'POST',
      `/public/events/${eventId}/request-registration`,
      {
        body: { email: 'quelquun@exemple.africa' },
      },
    );
    // The expected body is the unknown address's answer with only the echoed email replaced; a
    // difference in wording or in the hours would fail here.
    assert.deepEqual(known.body, {
      ...unknown.body,
      data: { ...unknown.body.data, email: person.email },
    });
    // Two different messages: a malformed address is refused as invalid input, a well-formed one
    // with misleading characters by a separate check.
    const refusals: [string, string][] = [
      ['a@b', 'Email invalide'],
      // Drawn like another address: zero-width joiner, soft hyphen, Greek omicron among Latin.
      ['rokia\u200d.sangare@exemple.africa', 'Adresse e-mail invalide'],
      ['rokia.san\u00adgare@exemple.africa', 'Adresse e-mail invalide'],
      ['r\u03bfkia.sangare@exemple.africa', 'Adresse e-mail invalide'],
    ];
    for (const [email, error] of refusals) {
      const bad = await call(
        svc.baseUrl,
        'POST',
        `/public/events/${eventId}/request-registration`,
        { body: { email } },
      );
      assert.equal(bad.status, 400, email);
      assert.equal(bad.body.error, error, email);
    }

    // Encoded path characters are refused for their shape with 400. Forty-three letters have the
    // shape of a real token, 32 bytes in base64url, so that one is looked up and not found: 404.
    const cases: [string, number][] = [
      ['..%2F..%2Fetc%2Fpasswd', 400],
      ['%2e%2e%2f%2e%2e%2fkorvali.sqlite', 400],
      ['A'.repeat(43), 404],
    ];
    for (const [t, status] of cases) {
      const r = await call(svc.baseUrl, 'GET', `/public/registration/${t}`);
      assert.equal(r.status, status, t);
      assert.ok(r.body.error, t);
    }
    // Badge ids and photo names go through shape checks of their own and answer 400 in the same
    // way.
    assert.equal(
      (await call(svc.baseUrl, 'GET', '/public/participant/..%2F..%2Fx/badge')).status,
      400,
    );
    assert.equal((await call(svc.baseUrl, 'GET', '/public/photos/..%2Fjwt-secret')).status, 400);
    const hidden = await call(
      svc.baseUrl,
      'GET',
      `/public/events/${value(await svc.query("SELECT id FROM events WHERE status = 'draft'"))}`,
    );
    assert.equal(hidden.status, 404, 'drafts are not public');
  });
});

describe('malformed uploads', () => {
  /** Sends raw HTTP/1.1 requests on one connection; resolves with the status line of each answer. */
  function onOneConnection(requests: string[], waitMs = 2000): Promise<string[]> {
    // Resolves on the timer as well, with whatever has arrived. A connection that stops answering
    // thus gives a short list, such as only '400', and a readable failure instead of a hung test.
    return new Promise((resolve) => {
      const socket = net.connect(svc.port, '127.0.0.1');
      let out = '';
      const done = () => {
        socket.destroy();
        resolve([...out.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => m[1]));
      };
      const timer = setTimeout(done, waitMs);
      socket.on('data', (d) => {
        out += d.toString('latin1');
        // Counted over all the text received so far, because a status line may be split between
        // two data events.
        if ((out.match(/HTTP\/1\.1 \d{3}/g) ?? []).length === requests.length) {
          // Wait for the last body to be complete: both answers are JSON ending in '}'.
          if (out.trimEnd().endsWith('}')) {
            clearTimeout(timer);
            done();
          }
        }
      });
      // The requests are written together, so the second is already waiting behind the first one's
      // body when the first is refused.
      socket.write(requests.join(''));
    });
  }
  // The length is counted in latin1 while the socket writes UTF-8. The two agree only for ASCII,
  // so bodies must stay within it. Without a Connection header, HTTP/1.1 keeps the connection
  // open.
  const post = (path: string, type: string, body: string) =>
    `POST /api/v1${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body, 'latin1')}\r\n\r\n${body}`;
  const health = 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
  // Writes one part without the closing delimiter; the caller adds it, or leaves it out to make a
  // broken form.
  const field = (boundary: string, name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

  it('answers 400 in French to a broken form, and the connection still serves the next request', async () => {
    const submit = `/public/registration/${await requestLink(await publicEventId(), 'forme@exemple.africa')}/submit`;
    const whole = `${field('abc', 'first_name', 'Awa')}--abc--\r\n`;
    // The truncated case is cut at 60 characters, just after the blank line that ends the part's
    // headers, so neither the value nor the closing boundary comes. Its Content-Length matches the
    // cut body: the HTTP request is complete, only the form is not.
    const cases: [string, string, string][] = [
      ['no boundary', 'multipart/form-data', whole],
      ['other boundary', 'multipart/form-data; boundary=zzz', whole],
      [
        'truncated',
        'multipart/form-data; boundary=abc',
        field('abc', 'first_name', 'Awa').slice(0, 60),
      ],
      [
        'unexpected file, refused before its end',
        'multipart/form-data; boundary=abc',
        `--abc\r\nContent-Disposition: form-data; name="document"; filename="d.bin"\r\nContent-Type: application/octet-stream\r\n\r\n${'x'.repeat(200_000)}\r\n--abc--\r\n`,
      ],
      [
        'photo over the limit',
        'multipart/form-data; boundary=abc',
        `--abc\r\nContent-Disposition: form-data; name="photo"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n${'x'.repeat(5 * 1024 * 1024 + 10)}\r\n--abc--\r\n`,
      ],
    ];
    // Each form is sent twice: once alone, to read the error body, and once followed by a health
    // request on the same connection, which must still get its 200.
    for (const [name, type, body] of cases) {
      const r = await call(svc.baseUrl, 'POST', submit, {
        raw: body,
        headers: { 'content-type': type },
      });
      assert.equal(r.status, 400, name);
      assert.match(r.body.message, /[éèàa-z]/, name);
      assert.deepEqual(
        await onOneConnection([post(submit, type, body), health]),
        ['400', '200'],
        name,
      );
    }
    // None of this spent the link.
    const still = await call(svc.baseUrl, 'GET', submit.replace('/submit', ''));
    assert.equal(still.status, 200);
  });
});
