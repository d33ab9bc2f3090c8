/*
 * Lets people without an account browse public events, register for one and show their badge.
 * Registration takes two steps: a request mails a link holding a random token, and the form behind
 * that link creates the participant, which shows that the person can read mail at the address. The
 * registration_requests table ties the steps together by the token's hash, the event and the
 * address, and used_at marks a link as spent. Submitting also stores a photo, notifies the
 * organizer and mails the badge. Badges and photos are then fetched by their random names.
 */
import { badgeQrPng } from '../badges/page.js';
import { issueBadgeLink } from '../badges/links.js';
import { badgeMail } from '../mails/templates.js';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { API_PREFIX, type Ctx } from '../context.js';
import { nowIso } from '../db.js';
import type { Routes } from '@korvali/contract';
import { FieldReader, HttpError, bodyRecord, intQuery, param, parseId, query } from '../http.js';
import {
  EVENT_SELECT,
  newCode,
  notify,
  pageOf,
  publicEventRecord,
  sendMail,
  liveParticipantCount,
} from '../model.js';
import { cleanImage } from '../images.js';
import { enforceQuota, limitsFor } from '../quotas.js';
import { VERIFIED_ACCOUNT } from '../verification.js';
import { markMailQueued } from '../throttle.js';
import { INVALID_ADDRESS, looksLikeAnother } from '../addresses.js';

/**
 * Checked before any lookup. The tokens made here are 32 random bytes in base64url, which gives 43
 * characters, well inside the range.
 */
const TOKEN_RE = /^[A-Za-z0-9_-]{32,128}$/;
/**
 * Lowercase only, which matches what randomUUID produces; an uppercase copy of a valid uuid is
 * refused.
 */
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Matches the names given on upload: 16 random bytes as 32 hex digits plus the extension. No slash
 * or extra dot can match, so a requested name can't lead out of the photo folder.
 */
const PHOTO_RE = /^[0-9a-f]{32}\.(jpg|png)$/;
/**
 * Used for the stored expiry, the text of the mail and the API's answer, so the three stay in
 * step.
 */
const TOKEN_HOURS = 48;
/**
 * How long the same address and event count as a repeat: one minute.
 */
const MAIL_REPEAT_MS = 60_000;

/** The public registration routes speak with `error` as well as `message`. */
const publicError = (status: number, text: string, details?: string[]) =>
  new HttpError(status, text, { error: text, ...(details ? { details } : {}) });

/**
 * The requests table keeps this digest and not the token. An incoming token is hashed the same way
 * and looked up by equality, so changing the hash would break the links already mailed.
 */
const hashToken = (t: string) => createHash('sha256').update(t).digest('hex');

/**
 * Used for photo URLs, which follow the host the caller used. Links placed in mails start from
 * settings.publicAppUrl instead.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function publicRoutes(
  app: FastifyInstance,
  { db, settings, photosDir, throttles }: Ctx,
): void {
  // Shared by the count, the list and the single lookup, so that they agree on what is public. It
  // expects the events table under the alias e.
  const publicWhere = "e.is_public = 1 AND e.status IN ('published', 'active')";

  app.get('/public/events', async (request): Promise<Routes['GET /public/events']> => {
    const q = query(request);
    const page = intQuery(q.page, 1, 1, 100_000, 'page');
    const limit = intQuery(q.limit, 10, 1, 100, 'limit');
    // Counted with the same condition as the page below, so the pagination matches the rows. The
    // sort ends on the id to keep events with the same start date in a fixed order.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM events e WHERE ${publicWhere}`).get() as { n: number }
    ).n;
    const rows = db
      .prepare(
        `${EVENT_SELECT} WHERE ${publicWhere} ORDER BY e.start_date ASC, e.id ASC LIMIT ? OFFSET ?`,
      )
      .all(limit, (page - 1) * limit) as Parameters<typeof publicEventRecord>[0][];
    return {
      success: true,
      data: { events: rows.map(publicEventRecord), pagination: pageOf(total, page, limit) },
    };
  });

  // A private or unpublished event gets the same 404 as an unknown id, so the answer doesn't
  // reveal that it exists.
  const publicEvent = (idText: string) => {
    const id = parseId(idText, "Identifiant d'événement");
    const row = db.prepare(`${EVENT_SELECT} WHERE e.id = ? AND ${publicWhere}`).get(id) as
      Parameters<typeof publicEventRecord>[0] | undefined;
    if (!row) throw publicError(404, 'Événement introuvable');
    return row;
  };

  app.get('/public/events/:id', async (request): Promise<Routes['GET /public/events/:id']> => {
    return { success: true, data: { event: publicEventRecord(publicEvent(param(request, 'id'))) } };
  });

  // Address and event of each mail sent in the last minute: a repeat is answered alike, unsent.
  const recentMail = new Map<string, number>();
  // Tells whether this key was mailed less than a minute ago: at 59,999 ms it still counts, at
  // 60,000 ms it no longer does. Old entries are swept only once the map passes 10,000, so an
  // expired one may linger and the time must be compared each time. The map lives in this process
  // and is empty after a restart.
  const sentRecently = (key: string, now: number) => {
    if (recentMail.size > 10_000) {
      for (const [k, at] of recentMail) if (at <= now - MAIL_REPEAT_MS) recentMail.delete(k);
    }
    const at = recentMail.get(key);
    return at !== undefined && at > now - MAIL_REPEAT_MS;
  };

  app.post(
    '/public/events/:id/request-registration',
    { preHandler: throttles.registrationMail },
    async (request): Promise<Routes['POST /public/events/:id/request-registration']> => {
      const row = publicEvent(param(request, 'id'));
      if (!publicEventRecord(row).public_registration_enabled) {
        throw publicError(400, 'Les inscriptions publiques sont fermées pour cet événement');
      }
      const f = new FieldReader(bodyRecord(request));
      const email = f.email('email');
      if (f.errors.length) throw publicError(400, 'Email invalide', f.errors);
      if (looksLikeAnother(email!)) throw publicError(400, INVALID_ADDRESS);
      const already = db
        .prepare('SELECT 1 FROM participants WHERE event_id = ? AND email = ?')
        .get(row.id, email);
      // Built before the branches so that a new address, a registered one and a quick repeat all
      // receive the same reply.
      const answer = {
        success: true as const,
        message: 'Un email vous a été envoyé pour finaliser votre inscription',
        data: { email: email!, expires_in_hours: TOKEN_HOURS },
      };
      // The event is part of the key, so one address can ask for links to two events within the
      // same minute.
      const mailKey = `${row.id}:${email}`;
      if (sentRecently(mailKey, Date.now())) return answer;
      const token = randomBytes(32).toString('base64url');
      const link = `${settings.publicAppUrl}/public-register.html?token=${token}`;
      const now = Date.now();
      db.transaction(() => {
        // Same answer whether or not the address is known: the mail tells the difference, not the API.
        if (already) {
          sendMail(
            db,
            email!,
            `Inscription : ${row.name}`,
            `Bonjour,\n\nCette adresse est déjà inscrite à « ${row.name} ». Aucune action n'est nécessaire.\n`,
          );
          return;
        }
        // Spends any earlier unused link for this event and address, so only the newest mail
        // works.
        db.prepare(
          'UPDATE registration_requests SET used_at = ? WHERE event_id = ? AND email = ? AND used_at IS NULL',
        ).run(new Date(now).toISOString(), row.id, email);
        // Stores the hash and an expiry of 48 * 3,600,000 = 172,800,000 ms after now. The token
        // itself leaves only in the link of the mail below.
        db.prepare(
          'INSERT INTO registration_requests (event_id, email, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        ).run(
          row.id,
          email,
          hashToken(token),
          new Date(now).toISOString(),
          new Date(now + TOKEN_HOURS * 3600_000).toISOString(),
        );
        sendMail(
          db,
          email!,
          `Finalisez votre inscription : ${row.name}`,
          `Bonjour,\n\nPour finaliser votre inscription à « ${row.name} », ouvrez ce lien (valable ${TOKEN_HOURS} h) :\n${link}\n`,
        );
      })();
      // Reached only when this call has queued a mail; the early return for a repeat skips it.
      // Both this mark and the map entry come after the transaction, so a failed write doesn't
      // stop the person from trying again.
      markMailQueued(request);
      recentMail.set(mailKey, now);
      return answer;
    },
  );

  // The columns of registration_requests used here. used_at is null while the link is open, and is
  // set either by a finished registration or by a newer request.
  interface RequestRow {
    id: number;
    event_id: number;
    email: string;
    expires_at: string;
    used_at: string | null;
  }
  // Turns the token from the link into its open request, or throws: 400 for a malformed token, 404
  // for one unknown or used, 410 for one expired. A link both used and expired gives 404, because
  // use is tested first. Nothing is written, so opening the form doesn't spend the link.
  const openRequest = (tokenText: string): RequestRow => {
    if (!TOKEN_RE.test(tokenText)) throw publicError(400, "Lien d'inscription invalide");
    const r = db
      .prepare('SELECT * FROM registration_requests WHERE token_hash = ?')
      .get(hashToken(tokenText)) as RequestRow | undefined;
    if (!r || r.used_at) throw publicError(404, "Lien d'inscription invalide ou déjà utilisé");
    // Compares the dates as text. expires_at is written by toISOString, whose fixed-width UTC form
    // sorts in time order.
    if (r.expires_at < nowIso()) throw publicError(410, "Lien d'inscription expiré");
    return r;
  };

  app.get(
    '/public/registration/:token',
    async (request): Promise<Routes['GET /public/registration/:token']> => {
      const r = openRequest(param(request, 'token'));
      const ev = db
        .prepare('SELECT id, name, start_date, location_name FROM events WHERE id = ?')
        .get(r.event_id) as {
        id: number;
        name: string;
        start_date: string;
        location_name: string | null;
      };
      return { success: true, data: { event: ev, email: r.email, expires_at: r.expires_at } };
    },
  );

  app.post(
    '/public/registration/:token/submit',
    async (request, reply): Promise<Routes['POST /public/registration/:token/submit']> => {
      const r = openRequest(param(request, 'token'));
      if (!request.isMultipart()) throw publicError(400, 'Formulaire multipart attendu');
      const fields: Record<string, string> = {};
      let photo: Buffer | null = null;
      let unexpected: string | null = null;
      try {
        // The parts arrive as a stream and must all be consumed, in the order sent. Text parts go
        // into fields, where a repeated name keeps its last value; a second photo likewise
        // replaces the first.
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname === 'photo' && unexpected === null) {
              photo = await (part as MultipartFile).toBuffer();
            } else {
              // Read to its end and dropped: refusing mid-stream left the rest of the body on
              // the connection, and the next request on it was never answered.
              unexpected ??= part.fieldname;
              for await (const chunk of part.file) void chunk;
            }
          } else if (typeof part.value === 'string') {
            fields[part.fieldname] = part.value;
          }
        }
      } catch (err) {
        // Size and count limits from the multipart plugin keep their own error; other read
        // failures, such as a body cut short, become a plain 400.
        if (err instanceof HttpError) throw err;
        const mapped = (err as { code?: string }).code;
        if (mapped === 'FST_REQ_FILE_TOO_LARGE' || mapped?.endsWith('_LIMIT')) throw err;
        throw publicError(400, 'Formulaire invalide ou incomplet');
      }
      // Refused only now, after the whole body has been read. The client-supplied field name is
      // cut to 40 characters for the message.
      if (unexpected !== null)
        throw publicError(400, `Fichier inattendu : ${unexpected.slice(0, 40)}`);
      const f = new FieldReader(fields);
      const first = f.text('first_name', 'Le prénom', { required: true, max: 100 });
      const last = f.text('last_name', 'Le nom', { required: true, max: 100 });
      const email = f.email('email');
      const phone = f.text('phone', 'Le téléphone', { max: 40 });
      const company = f.text('company', "L'entreprise", { max: 200 });
      const job = f.text('job_title', 'Le poste', { max: 200 });
      const country = f.text('country', 'Le pays', { max: 100 });
      // Added to the reader's list so that a missing photo is reported along with the faulty text
      // fields. The first problem becomes the message and the full list goes into details.
      if (!photo) f.errors.push('La photo est obligatoire');
      if (f.errors.length) throw publicError(400, f.errors[0], f.errors);
      // The participant is the one who received the link, whatever the form says.
      if (email !== r.email.toLowerCase())
        throw publicError(400, "L'adresse doit être celle qui a reçu le lien d'inscription");
      // From here on the result of cleanImage is used: its data is what gets stored and its kind
      // picks the extension, whatever name or type the upload claimed.
      const image = cleanImage(photo!);
      if (!image) throw publicError(400, 'La photo doit être une image JPEG ou PNG');

      const ev = db
        .prepare('SELECT id, name, status, organizer_id FROM events WHERE id = ?')
        .get(r.event_id) as {
        id: number;
        name: string;
        status: string;
        organizer_id: number;
      };
      // Checked again because up to 48 hours may pass between the request and the form, and the
      // event can close in that time.
      if (ev.status !== 'published' && ev.status !== 'active') {
        throw publicError(400, 'Les inscriptions sont fermées pour cet événement');
      }
      if (
        db.prepare('SELECT 1 FROM participants WHERE event_id = ? AND email = ?').get(ev.id, email)
      ) {
        throw publicError(409, 'Cette adresse est déjà inscrite à cet événement');
      }
      const current = liveParticipantCount(db, ev.id);
      try {
        enforceQuota(db, limitsFor(db, ev.organizer_id), 'max_participants', current);
      } catch {
        // The caller here is a visitor, so the organizer's quota error is replaced by a simple
        // "event full" answer.
        throw publicError(400, "L'événement est complet");
      }
      const file = `${randomBytes(16).toString('hex')}.${image.kind === 'png' ? 'png' : 'jpg'}`;
      writeFileSync(path.join(photosDir, file), image.data);
      const uuid = randomUUID();
      const qr = newCode('KZ');
      // Awaited before the transaction because the transaction's callback is synchronous and can't
      // wait for the image.
      const badgePng = await badgeQrPng(qr);
      const now = nowIso();
      const participantId = db.transaction(() => {
        // Burn the token first: a second submit of the same link finds it used.
        const burnt = db
          .prepare('UPDATE registration_requests SET used_at = ? WHERE id = ? AND used_at IS NULL')
          .run(now, r.id);
        // Two submits can both pass openRequest while their uploads are being read. The condition
        // on used_at lets just one of them change the row; the other gets changes = 0, throws and
        // rolls back before any participant is inserted.
        if (burnt.changes !== 1)
          throw publicError(404, "Lien d'inscription invalide ou déjà utilisé");
        // VERIFIED_ACCOUNT brings its own placeholder, so the address is passed twice: once to
        // find the account for user_id, once for the email column. The form's job_title ends up in
        // the title column.
        const info = db
          .prepare(
            `INSERT INTO participants (event_id, user_id, uuid, first_name, last_name, email, phone, company, title,
               country, category, status, qr_code, photo_file, source, created_at, updated_at)
             VALUES (?, ${VERIFIED_ACCOUNT}, ?, ?, ?, ?, ?, ?, ?, ?, 'general', 'registered', ?, ?, 'public', ?, ?)`,
          )
          .run(
            ev.id,
            email,
            uuid,
            first,
            last,
            email,
            phone,
            company,
            job,
            country,
            qr,
            file,
            now,
            now,
          );
        notify(
          db,
          ev.organizer_id,
          'participant_added',
          'Nouvelle inscription',
          `${first} ${last} s'est inscrit(e) à « ${ev.name} ».`,
          ev.id,
        );
        // The badge link needs the new participant's id, so it is issued after the insert. Sharing
        // the transaction means that no link or mail remains if the registration fails.
        const badgeToken = issueBadgeLink(db, Number(info.lastInsertRowid));
        const mail = badgeMail({
          firstName: first!,
          eventName: ev.name,
          badgeUrl: `${settings.publicAppUrl}/badge/${badgeToken}`,
          badgePng,
        });
        sendMail(db, email!, mail.subject, mail.text, mail);
        return Number(info.lastInsertRowid);
      })();
      reply.code(201);
      return {
        success: true,
        message: 'Inscription enregistrée',
        data: { uuid, participant: { uuid, id: participantId, qr_code: qr } },
      };
    },
  );

  // Needs no login: knowing the participant's uuid is what gives access. Staff changes show at
  // once, since the row is read on each call.
  app.get(
    '/public/participant/:uuid/badge',
    async (request): Promise<Routes['GET /public/participant/:uuid/badge']> => {
      const uuid = param(request, 'uuid');
      if (!UUID_RE.test(uuid)) throw publicError(400, 'Identifiant de badge invalide');
      const p = db
        .prepare(
          `SELECT p.*, r.name AS role_name, e.id AS ev_id, e.name AS ev_name, e.start_date, e.location_name
         FROM participants p JOIN events e ON e.id = p.event_id LEFT JOIN roles r ON r.id = p.role_id
         WHERE p.uuid = ?`,
        )
        .get(uuid) as
        | {
            first_name: string;
            last_name: string;
            email: string;
            company: string | null;
            role_name: string | null;
            photo_file: string | null;
            qr_code: string;
            status: string;
            ev_id: number;
            ev_name: string;
            start_date: string;
            location_name: string | null;
          }
        | undefined;
      // Banned and cancelled participants get the same answer as an unknown uuid, so a badge stops
      // showing as soon as the status changes and works again after a restore.
      if (!p || p.status === 'banned' || p.status === 'cancelled')
        throw publicError(404, 'Badge introuvable');
      return {
        success: true,
        data: {
          participant: {
            uuid,
            photo: p.photo_file
              ? `${origin(request)}${API_PREFIX}/public/photos/${p.photo_file}`
              : null,
            first_name: p.first_name,
            last_name: p.last_name,
            role_name: p.role_name,
            email: p.email,
            company: p.company,
          },
          event: {
            id: p.ev_id,
            name: p.ev_name,
            start_date: p.start_date,
            location_name: p.location_name,
          },
          qr_code: p.qr_code,
        },
      };
    },
  );

  // Serves a stored photo by name. The name is checked before the path is built, and a file that
  // can't be read is answered with 404.
  app.get('/public/photos/:file', async (request, reply) => {
    const file = param(request, 'file');
    if (!PHOTO_RE.test(file)) throw publicError(400, 'Nom de fichier invalide');
    let data: Buffer;
    try {
      data = readFileSync(path.join(photosDir, file));
    } catch {
      throw publicError(404, 'Photo introuvable');
    }
    return reply
      .type(file.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('cache-control', 'private, max-age=3600')
      .send(data);
  });
}
