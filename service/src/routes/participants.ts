/*
 * Serves the participant endpoints: listing and adding people for an event, showing users their
 * own participations, editing, banning, restoring and drawing the QR code. Handlers identify the
 * caller with requireUser, then narrow what can be reached, through an access helper or by the
 * caller's own user id, before any row is changed. Routes that write a participant read the row
 * again afterwards, so the reply shows what is stored. Ban and restore form a pair linked by the
 * previous_status column: ban saves the current status there, restore reads it back and clears it.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { nowIso } from '../db.js';
import { requireUser } from '../auth.js';
import {
  ACCESS_LEVELS,
  PARTICIPANT_STATUSES,
  type EventStatus,
  type Routes,
} from '@korvali/contract';
import {
  FieldReader,
  badRequest,
  bodyRecord,
  conflict,
  forbidden,
  intQuery,
  notFound,
  param,
  parseId,
  query,
} from '../http.js';
import {
  PARTICIPANT_SELECT,
  getEvent,
  getParticipant,
  manageableEvent,
  newCode,
  notify,
  ownsEvent,
  participantRecord,
  staffEvent,
  type ParticipantRow,
  liveParticipantCount,
  readableParticipant,
} from '../model.js';
import { enforceQuota, limitsFor } from '../quotas.js';
import { VERIFIED_ACCOUNT } from '../verification.js';

/**
 * The statuses a banned participant may return to. Anything else held in previous_status or sent
 * by the client is not accepted as a target.
 */
const RESTORABLE = ['registered', 'checked_in'] as const;

/**
 * All handlers and the small helpers between them close over the same db, so the helpers need only
 * the request or the field reader as arguments.
 */
export function participantRoutes(app: FastifyInstance, { db }: Ctx): void {
  app.get(
    '/participants/event/:eventId',
    async (request): Promise<Routes['GET /participants/event/:eventId']> => {
      const user = requireUser(request);
      const ev = staffEvent(
        db,
        user,
        parseId(param(request, 'eventId'), "Identifiant d'événement"),
      );
      // The WHERE text and its arguments grow side by side: each added condition pushes its values
      // at once, in the order of its question marks. LIMIT and OFFSET come last in the SQL, so
      // their values are appended only in the final call.
      const q = query(request);
      const limit = intQuery(q.limit, 1000, 1, 10_000, 'limit');
      const page = intQuery(q.page, 1, 1, 100_000, 'page');
      const args: unknown[] = [ev.id];
      let where = 'p.event_id = ?';
      // An absent status, an empty one and "all" mean no filter. A repeated query parameter that
      // arrives as an array fails the string test below and is refused.
      if (q.status !== undefined && q.status !== '' && q.status !== 'all') {
        if (
          typeof q.status !== 'string' ||
          !(PARTICIPANT_STATUSES as readonly string[]).includes(q.status)
        ) {
          throw badRequest('Paramètre status invalide');
        }
        where += ' AND p.status = ?';
        args.push(q.status);
      }
      if (typeof q.search === 'string' && q.search.trim() !== '') {
        // The text is trimmed and cut to 100 characters before escaping, so the cut can't split an
        // escape pair. Backslash, percent and underscore each get a backslash in front, which
        // makes LIKE match them literally: a search for 50%_a becomes %50\%\_a%, where only the
        // outer percent signs are wildcards.
        const like = `%${q.search
          .trim()
          .slice(0, 100)
          .replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
        // The parentheses keep the four OR terms together; without them AND would bind tighter and
        // rows of other events would match. ESCAPE is repeated because it applies to one LIKE at a
        // time.
        where +=
          " AND (p.first_name LIKE ? ESCAPE '\\' OR p.last_name LIKE ? ESCAPE '\\' OR p.email LIKE ? ESCAPE '\\' OR p.company LIKE ? ESCAPE '\\')";
        args.push(like, like, like, like);
      }
      // The id closes the sort so that people with the same name keep a fixed order and don't move
      // between pages. With limit 50, page 3 skips (3 - 1) * 50 = 100 rows.
      const rows = db
        .prepare(
          `${PARTICIPANT_SELECT} WHERE ${where} ORDER BY p.last_name, p.first_name, p.id LIMIT ? OFFSET ?`,
        )
        .all(...args, limit, (page - 1) * limit) as ParticipantRow[];
      return rows.map(participantRecord);
    },
  );

  // A participation is the user's by its link only: e-mail addresses are not verified, so an
  // account made with someone else's address must not reach their ticket.
  app.get(
    '/participants/my-participations',
    async (request): Promise<Routes['GET /participants/my-participations']> => {
      const user = requireUser(request);
      // No condition on status, so banned or cancelled participations are listed too. The LEFT
      // JOIN on roles keeps rows that have no role; an inner join would drop them.
      const rows = db
        .prepare(
          `SELECT p.*, r.name AS role_name, e.name AS ev_name, e.start_date AS ev_start, e.status AS ev_status
           FROM participants p JOIN events e ON e.id = p.event_id LEFT JOIN roles r ON r.id = p.role_id
           WHERE p.user_id = ? ORDER BY p.created_at DESC`,
        )
        .all(user.id) as (ParticipantRow & {
        ev_name: string;
        ev_start: string;
        ev_status: EventStatus;
      })[];
      // Each ticket names its event, so a list of them needs no request per event.
      const participations = rows.map((row) => ({
        ...participantRecord(row),
        event: {
          id: row.event_id,
          name: row.ev_name,
          start_date: row.ev_start,
          status: row.ev_status,
        },
      }));
      return { success: true, data: { participations } };
    },
  );

  // The event is loaded first, then the row linking it to the caller. Like the list above, the
  // match is on user_id and not on the e-mail address.
  app.get(
    '/participants/my-participation/:eventId',
    async (request): Promise<Routes['GET /participants/my-participation/:eventId']> => {
      const user = requireUser(request);
      const ev = getEvent(db, parseId(param(request, 'eventId'), "Identifiant d'événement"));
      const row = db
        .prepare(`${PARTICIPANT_SELECT} WHERE p.event_id = ? AND p.user_id = ?`)
        .get(ev.id, user.id) as ParticipantRow | undefined;
      if (!row) throw notFound("Vous n'êtes pas inscrit à cet événement");
      return { ...participantRecord(row), event: { id: ev.id, name: ev.name } };
    },
  );

  // Fastify prefers a fixed path segment to a parameter, so my-participations is not taken for an
  // id here, whatever the order of registration.
  app.get('/participants/:id', async (request): Promise<Routes['GET /participants/:id']> => {
    const user = requireUser(request);
    const p = readableParticipant(
      db,
      user,
      parseId(param(request, 'id'), 'Identifiant de participant'),
    );
    return { success: true, data: { participant: participantRecord(p) } };
  });

  // Shared by creation and update. With creating set, the names and the e-mail are required; on
  // update they may be missing and come back as null. Problems gather in the reader, so the caller
  // must call f.done() before using the values.
  const readParticipantFields = (f: FieldReader, creating: boolean) => ({
    first_name: f.text('first_name', 'Le prénom', { required: creating, max: 100 }),
    last_name: f.text('last_name', 'Le nom', { required: creating, max: 100 }),
    email: f.email('email', "L'email", creating),
    phone: f.text('phone', 'Le téléphone', { max: 40 }),
    company: f.text('company', "L'entreprise", { max: 200 }),
    title: f.text('title', 'Le poste', { max: 200 }),
    country: f.text('country', 'Le pays', { max: 100 }),
    category: f.oneOf('category', 'La catégorie', ACCESS_LEVELS),
    ticket_type: f.text('ticket_type', 'Le type de billet', { max: 50 }),
    role_id: f.int('role_id', 'Le rôle', { min: 1 }),
  });

  // An unknown role would otherwise surface as a foreign-key failure (500).
  const checkRole = (f: FieldReader, roleId: number | null) => {
    // A null role is allowed and skips the lookup. The message is added to the reader's errors, so
    // this has to run before f.done() to be reported together with the other field errors.
    if (roleId !== null && !db.prepare('SELECT 1 FROM roles WHERE id = ?').get(roleId))
      f.errors.push("Le rôle n'existe pas");
  };

  app.post('/participants', async (request, reply): Promise<Routes['POST /participants']> => {
    const user = requireUser(request);
    const body = bodyRecord(request);
    // The event id comes from the body here, not from the path, and access to that event is
    // settled before the other fields are checked.
    const ev = manageableEvent(db, user, parseId(body.event_id, "Identifiant d'événement"));
    const f = new FieldReader(body);
    const v = readParticipantFields(f, true);
    checkRole(f, v.role_id);
    f.done();
    // The lookup ignores status: a banned or cancelled participant with this address still blocks
    // a second entry. It also comes before the quota, so a duplicate is reported as such even when
    // the event is full.
    if (
      db.prepare('SELECT 1 FROM participants WHERE event_id = ? AND email = ?').get(ev.id, v.email)
    ) {
      throw conflict('Ce participant est déjà inscrit à cet événement');
    }
    const current = liveParticipantCount(db, ev.id);
    // The limits are those of the event's organizer, not of the caller, who may be someone else.
    enforceQuota(db, limitsFor(db, ev.organizer_id), 'max_participants', current);
    const now = nowIso();
    // The participant and the organizer's notification are written together or not at all.
    // VERIFIED_ACCOUNT is an SQL fragment with one placeholder of its own, which is why v.email is
    // passed twice: first for user_id, then for the email column.
    const id = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO participants (event_id, user_id, role_id, uuid, first_name, last_name, email, phone, company,
             title, country, category, ticket_type, status, qr_code, created_at, updated_at)
           VALUES (?, ${VERIFIED_ACCOUNT}, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'registered', ?, ?, ?)`,
        )
        .run(
          ev.id,
          v.email,
          v.role_id,
          randomUUID(),
          v.first_name,
          v.last_name,
          v.email,
          v.phone,
          v.company,
          v.title,
          v.country,
          v.category ?? 'general',
          v.ticket_type ?? 'standard',
          newCode('KZ'),
          now,
          now,
        );
      notify(
        db,
        ev.organizer_id,
        'participant_added',
        'Nouveau participant',
        `${v.first_name} ${v.last_name} a été ajouté(e) à « ${ev.name} ».`,
        ev.id,
      );
      return Number(info.lastInsertRowid);
    })();
    reply.code(201);
    return {
      success: true,
      message: 'Participant ajouté',
      data: { participant: participantRecord(getParticipant(db, id)) },
    };
  });

  // Loads the participant named in the path, then its event, and throws unless the caller owns
  // that event. Edit, ban and restore start here, so ownership is checked before their bodies are
  // read.
  const manageableParticipant = (request: Parameters<typeof requireUser>[0]) => {
    const user = requireUser(request);
    const p = getParticipant(db, parseId(param(request, 'id'), 'Identifiant de participant'));
    if (!ownsEvent(user, getEvent(db, p.event_id))) {
      throw forbidden("Vous n'êtes pas l'organisateur de cet événement");
    }
    return p;
  };

  app.put('/participants/:id', async (request): Promise<Routes['PUT /participants/:id']> => {
    const p = manageableParticipant(request);
    const body = bodyRecord(request);
    // Status has side effects in the ban route, such as leaving zones, that a plain edit would
    // skip. Any value sent is refused, even the current status.
    if (body.status !== undefined)
      throw badRequest('Le statut se change par le bannissement ou le rétablissement');
    const f = new FieldReader(body);
    const v = readParticipantFields(f, false);
    checkRole(f, v.role_id);
    f.done();
    // The stored address is lowercased before comparing, so a change of capitals alone is not
    // treated as a new address. The query leaves out the participant's own row.
    if (v.email && v.email !== p.email.toLowerCase()) {
      const taken = db
        .prepare('SELECT 1 FROM participants WHERE event_id = ? AND email = ? AND id <> ?')
        .get(p.event_id, v.email, p.id);
      if (taken) throw conflict('Cet email est déjà utilisé par un autre participant');
    }
    // Tells a key that is missing from one sent without a value. A missing phone keeps the old
    // one, while a phone read as null is written and clears the column. The names, e-mail,
    // category and ticket type use ?? instead, so null keeps their old value.
    const pick = <T>(key: string, value: T, old: T) => (body[key] === undefined ? old : value);
    // Compared with p, which was read before the UPDATE, so the answer stays right when it is used
    // after the new address has been written.
    const newAddress = v.email !== null && v.email !== p.email.toLowerCase();
    db.prepare(
      `UPDATE participants SET first_name = ?, last_name = ?, email = ?, phone = ?, company = ?, title = ?,
         country = ?, category = ?, ticket_type = ?, role_id = ?, updated_at = ? WHERE id = ?`,
    ).run(
      v.first_name ?? p.first_name,
      v.last_name ?? p.last_name,
      v.email ?? p.email,
      pick('phone', v.phone, p.phone),
      pick('company', v.company, p.company),
      pick('title', v.title, p.title),
      pick('country', v.country, p.country),
      v.category ?? p.category,
      v.ticket_type ?? p.ticket_type,
      pick('role_id', v.role_id, p.role_id),
      nowIso(),
      p.id,
    );
    // The ticket follows its address: it leaves the old address's account for the new one's.
    if (newAddress) {
      // The link is worked out again from the new address by the same fragment as on creation, so
      // a former account no longer finds this ticket among its participations.
      db.prepare(`UPDATE participants SET user_id = ${VERIFIED_ACCOUNT} WHERE id = ?`).run(
        v.email,
        p.id,
      );
    }
    return {
      success: true,
      message: 'Participant mis à jour',
      data: { participant: participantRecord(getParticipant(db, p.id)) },
    };
  });

  app.post(
    '/participants/:id/ban',
    async (request): Promise<Routes['POST /participants/:id/ban']> => {
      const p = manageableParticipant(request);
      const f = new FieldReader(bodyRecord(request));
      const reason = f.text('reason', 'La raison', { required: true, max: 500 });
      f.done();
      // Must come before the update: banning twice would copy 'banned' into previous_status and
      // lose the status to go back to.
      if (p.status === 'banned') throw badRequest('Ce participant est déjà banni');
      db.transaction(() => {
        // SQL evaluates the right-hand sides on the old row, so previous_status receives the
        // status held before the ban although status is set in the same statement.
        db.prepare(
          "UPDATE participants SET previous_status = status, status = 'banned', ban_reason = ?, updated_at = ? WHERE id = ?",
        ).run(reason, nowIso(), p.id);
        // A banned person inside a zone no longer counts as present there.
        const open = db
          .prepare(
            'SELECT id, zone_id FROM checkins WHERE participant_id = ? AND checked_out_at IS NULL AND zone_id IS NOT NULL',
          )
          .all(p.id) as { id: number; zone_id: number }[];
        // Each open zone check-in is closed and takes one off its zone's counter, which stops at
        // 0. Check-ins without a zone have no counter and are left open. Being in the ban's
        // transaction, the counters and the status change together.
        for (const c of open) {
          db.prepare('UPDATE checkins SET checked_out_at = ? WHERE id = ?').run(nowIso(), c.id);
          db.prepare('UPDATE zones SET current_count = MAX(0, current_count - 1) WHERE id = ?').run(
            c.zone_id,
          );
        }
      })();
      return {
        success: true,
        message: 'Participant banni',
        data: { participant: participantRecord(getParticipant(db, p.id)) },
      };
    },
  );

  app.post(
    '/participants/:id/restore',
    async (request): Promise<Routes['POST /participants/:id/restore']> => {
      const p = manageableParticipant(request);
      const body = bodyRecord(request, true);
      // The app sends the chosen status as `reason`; `restore_to_status` is the explicit form.
      const requested = body.restore_to_status ?? body.status ?? body.reason;
      let target: string;
      if (requested === undefined || requested === null || requested === '') {
        // Without a choice, the saved status is used if it is one of RESTORABLE, otherwise
        // 'registered'. So a previous 'checked_in' comes back as it was, while a previous
        // 'cancelled' or null becomes 'registered'.
        target = (RESTORABLE as readonly string[]).includes(p.previous_status ?? '')
          ? p.previous_status!
          : 'registered';
      } else if (
        typeof requested === 'string' &&
        (RESTORABLE as readonly string[]).includes(requested)
      ) {
        target = requested;
      } else {
        throw badRequest('Statut de rétablissement invalide', [
          'restore_to_status doit valoir registered ou checked_in',
        ]);
      }
      if (p.status !== 'banned') throw badRequest("Ce participant n'est pas banni");
      // Clears the ban's traces so that a later ban starts fresh. Only the participant row is
      // written: check-ins closed by the ban stay closed and zone counters don't move.
      db.prepare(
        'UPDATE participants SET status = ?, previous_status = NULL, ban_reason = NULL, updated_at = ? WHERE id = ?',
      ).run(target, nowIso(), p.id);
      return {
        success: true,
        message: 'Participant rétabli',
        data: { participant: participantRecord(getParticipant(db, p.id)) },
      };
    },
  );

  app.get(
    '/participants/:id/qr-image',
    async (request): Promise<Routes['GET /participants/:id/qr-image']> => {
      const user = requireUser(request);
      const p = readableParticipant(
        db,
        user,
        parseId(param(request, 'id'), 'Identifiant de participant'),
      );
      // Loaded on the first request for an image rather than at start-up; Node caches the module
      // for later calls.
      const QR = await import('qrcode');
      // Level H: a printed badge still reads under a sticker, a thumb or a crease.
      const image = await QR.toDataURL(p.qr_code, {
        margin: 2,
        width: 300,
        errorCorrectionLevel: 'H',
      });
      return { success: true, data: { qr_code: p.qr_code, image } };
    },
  );
}
