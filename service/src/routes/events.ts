/*
 * Serves the HTTP routes through which events are listed, created, edited, published, measured and
 * filled with invited participants. A request first passes requireUser, then, when its URL names
 * an event, readableEvent or manageableEvent, and the handler works on the row these return.
 * Bodies are read through a FieldReader, and routes that change an event reread it with
 * loadEventRecord so that the answer shows what was stored. Status moves go through changeStatus
 * and its TRANSITIONS table, except for unpublishing, which has its own check and update. Writes
 * that must succeed or fail together, such as using a paid slot and inserting the event, share one
 * transaction.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import type { DB } from '../db.js';
import { nowIso } from '../db.js';
import { isOrganizer, requireUser } from '../auth.js';
import type { EventStats, InvitationResult, Routes } from '@korvali/contract';
import {
  FieldReader,
  badRequest,
  bodyRecord,
  forbidden,
  intQuery,
  isEmail,
  param,
  parseId,
  query,
} from '../http.js';
import {
  EVENT_SELECT,
  eventRecord,
  loadEventRecord,
  manageableEvent,
  newCode,
  notify,
  pageOf,
  readableEvent,
  sendMail,
  visibleEventsClause,
  type EventRow,
  liveParticipantCount,
} from '../model.js';
import { enforceQuota, limitsFor } from '../quotas.js';
import { VERIFIED_ACCOUNT } from '../verification.js';

/**
 * Maps each status to the statuses it may move to. The empty lists make ended and cancelled final.
 * The step back from published to draft is deliberately absent from these lists and exists only as
 * the unpublish route. The status filter of GET /events is checked against these keys too.
 */
const TRANSITIONS: Record<string, string[]> = {
  draft: ['published', 'cancelled'],
  published: ['active', 'cancelled'],
  active: ['ended', 'cancelled'],
  ended: [],
  cancelled: [],
};

/**
 * Keep these keys in step with TRANSITIONS: changeStatus falls back to the raw status when a label
 * is missing, but the PATCH success message and the invite refusal would print "undefined".
 */
const STATUS_LABELS: Record<string, string> = {
  draft: 'brouillon',
  published: 'publié',
  active: 'actif',
  ended: 'terminé',
  cancelled: 'annulé',
};

/**
 * Combines four separate reads about one event. It checks no access rights, so a caller must do
 * that first, as the stats route does with manageableEvent. An event without any related rows
 * gives zeros and empty collections, not an error.
 */
export function eventStats(db: DB, eventId: number): EventStats {
  // A status that no participant has forms no group, so it is absent from by_status instead of
  // being 0. Groups of 3 and 2 give a total of 5.
  const byStatus = db
    .prepare('SELECT status, COUNT(*) AS n FROM participants WHERE event_id = ? GROUP BY status')
    .all(eventId) as { status: string; n: number }[];
  // "Today" starts at midnight in the server's time zone, and toISOString then expresses that
  // instant in UTC. On a server at UTC+2 the bound is 22:00 UTC of the previous day.
  const since = new Date();
  since.setHours(0, 0, 0, 0);
  // One participant checked in three times and another once give total 4 and uniq 2. Over no rows
  // COUNT yields 0 but SUM yields NULL, hence the nullable today and its fallback to 0 below.
  const c = db
    .prepare(
      `SELECT COUNT(*) AS total, COUNT(DISTINCT participant_id) AS uniq,
         SUM(CASE WHEN checked_in_at >= ? THEN 1 ELSE 0 END) AS today
       FROM checkins WHERE event_id = ?`,
    )
    .get(since.toISOString(), eventId) as { total: number; uniq: number; today: number | null };
  // The zone total is read from a stored tally in checkin_counts, not counted from checkins.
  // IFNULL gives 0 to a zone that has no tally row.
  const zones = db
    .prepare(
      `SELECT z.id, z.name, z.current_count, z.max_capacity,
         IFNULL((SELECT total FROM checkin_counts cc WHERE cc.event_id = z.event_id
           AND cc.zone_id = z.id AND cc.activity_id = 0), 0) AS total_checkins
       FROM zones z WHERE z.event_id = ? ORDER BY z.id`,
    )
    .all(eventId) as EventStats['zones'];
  const acts = db
    .prepare('SELECT COUNT(*) AS n FROM activities WHERE event_id = ?')
    .get(eventId) as { n: number };
  return {
    event_id: eventId,
    participants: {
      total: byStatus.reduce((n, r) => n + r.n, 0),
      by_status: Object.fromEntries(byStatus.map((r) => [r.status, r.n])),
    },
    checkins: { total: c.total, today: c.today ?? 0, unique_participants: c.uniq },
    zones,
    activities_count: acts.n,
  };
}

/**
 * Shared by create and update; the flag only decides whether the name and both dates are required.
 * Optional fields that were not sent come back as null, which the callers turn into a default or
 * the old value. Both callers run f.done() before using the result, and the non-null assertions on
 * the dates depend on that order.
 */
function readEventFields(f: FieldReader, creating: boolean) {
  return {
    name: f.text('name', 'Le nom', { required: creating, max: 200 }),
    description: f.text('description', 'La description', { max: 5000 }),
    start_date: f.date('start_date', 'La date de début', creating),
    end_date: f.date('end_date', 'La date de fin', creating),
    location_name: f.text('location_name', 'Le lieu', { max: 200 }),
    location_city: f.text('location_city', 'La ville', { max: 100 }),
    location_address: f.text('location_address', "L'adresse", { max: 300 }),
    max_participants: f.int('max_participants', 'La capacité', { max: 1_000_000 }),
    is_public: f.bool('is_public', 'Public'),
    public_registration_enabled: f.bool('public_registration_enabled', 'Inscription publique'),
  };
}

/**
 * The handlers share db, settings and the two closures registrationUrl and changeStatus, and keep
 * nothing in memory between requests.
 */
export function eventRoutes(app: FastifyInstance, { db, settings }: Ctx): void {
  // The result is stored on the event at publication, so changing publicAppUrl later does not
  // alter links already saved.
  const registrationUrl = (id: number) => `${settings.publicAppUrl}/public-events/${id}`;

  app.get('/events', async (request): Promise<Routes['GET /events']> => {
    const user = requireUser(request);
    const q = query(request);
    const page = intQuery(q.page, 1, 1, 100_000, 'page');
    const limit = intQuery(q.limit, 100, 1, 500, 'limit');
    const where = visibleEventsClause(user);
    // Placeholders are positional, so args must grow in the same order as the SQL text: visibility
    // values first, then the status, then limit and offset. Copying the array leaves where.args
    // untouched.
    const args = [...where.args];
    let sql = `WHERE ${where.sql}`;
    // An empty status means no filter. A value that is not a string is refused before the lookup
    // in TRANSITIONS.
    if (q.status !== undefined && q.status !== '') {
      if (typeof q.status !== 'string' || !(q.status in TRANSITIONS))
        throw badRequest('Paramètre status invalide');
      sql += ' AND e.status = ?';
      args.push(q.status);
    }
    // Uses the same clause and values as the page query but without LIMIT, so pagination is
    // computed from all matching events.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM events e ${sql}`).get(...args) as { n: number }
    ).n;
    // The id settles ties between equal start dates; without it such events could repeat or vanish
    // between pages. Page 3 with a limit of 20 skips 40 rows.
    const rows = db
      .prepare(`${EVENT_SELECT} ${sql} ORDER BY e.start_date DESC, e.id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, (page - 1) * limit) as Parameters<typeof eventRecord>[0][];
    return {
      success: true,
      data: { events: rows.map(eventRecord), pagination: pageOf(total, page, limit) },
    };
  });

  app.get('/events/:id', async (request): Promise<Routes['GET /events/:id']> => {
    const user = requireUser(request);
    const ev = readableEvent(db, user, parseId(param(request, 'id'), "Identifiant d'événement"));
    return { success: true, data: { event: loadEventRecord(db, ev.id) } };
  });

  app.post('/events', async (request, reply): Promise<Routes['POST /events']> => {
    const user = requireUser(request);
    if (!isOrganizer(user)) throw forbidden('Seuls les organisateurs peuvent créer des événements');
    const f = new FieldReader(bodyRecord(request));
    const v = readEventFields(f, true);
    f.done();
    // Equal dates are refused as well. The assertions hold because creating makes both dates
    // required and f.done() has already run.
    if (v.end_date! <= v.start_date!)
      throw badRequest('La date de fin doit être après la date de début');
    const now = nowIso();
    // The slot lookup, its decrement, the insert and the notification form one unit: if a later
    // step throws, the slot is given back by the rollback.
    const id = db.transaction(() => {
      let subscriptionId: number | null = null;
      // Admins use neither a slot nor the free allowance, and their events keep a null
      // subscription_id.
      if (user.role !== 'admin') {
        // A paid slot first; otherwise the free allowance.
        const sub = db
          .prepare(
            "SELECT id FROM subscriptions WHERE user_id = ? AND status = 'active' AND remaining_slots > 0 ORDER BY purchased_at LIMIT 1",
          )
          .get(user.id) as { id: number } | undefined;
        // The slot comes from the oldest purchase that still has one. The query required
        // remaining_slots above 0 within this same transaction, so the decrement cannot make it
        // negative.
        if (sub) {
          db.prepare(
            'UPDATE subscriptions SET remaining_slots = remaining_slots - 1 WHERE id = ?',
          ).run(sub.id);
          // Besides recording the origin, a non-null id keeps this event out of the free count in
          // the other branch.
          subscriptionId = sub.id;
        } else {
          // The allowance is read from the plan whose slug is 'free', whatever limitsFor returns
          // for the user. Without such a row it counts as 0.
          const free = db
            .prepare(
              `SELECT CAST(q.value AS INTEGER) AS n FROM plan_quotas q JOIN plans p ON p.id = q.plan_id
               WHERE p.slug = 'free' AND q.criteria_slug = 'max_events'`,
            )
            .get() as { n: number } | undefined;
          // Cancelled events are left out, so cancelling an event created on the free allowance
          // makes room for another one.
          const used = db
            .prepare(
              "SELECT COUNT(*) AS n FROM events WHERE organizer_id = ? AND subscription_id IS NULL AND status <> 'cancelled'",
            )
            .get(user.id) as { n: number };
          // The spread keeps the user's other limits and replaces only max_events, so the key must
          // stay after it.
          enforceQuota(
            db,
            { ...limitsFor(db, user.id), max_events: free?.n ?? 0 },
            'max_events',
            used.n,
          );
        }
      }
      // A new event starts as a draft whatever the body says. An omitted capacity is stored as 0,
      // and omitted flags are stored as 0 too.
      const info = db
        .prepare(
          `INSERT INTO events (organizer_id, subscription_id, name, description, status, start_date, end_date,
             location_name, location_city, location_address, max_participants, is_public,
             public_registration_enabled, created_at, updated_at)
           VALUES (?, ?, ?, ?, 'draft', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          subscriptionId,
          v.name,
          v.description,
          v.start_date,
          v.end_date,
          v.location_name,
          v.location_city,
          v.location_address,
          v.max_participants ?? 0,
          v.is_public ? 1 : 0,
          v.public_registration_enabled ? 1 : 0,
          now,
          now,
        );
      const newId = Number(info.lastInsertRowid);
      notify(
        db,
        user.id,
        'event_created',
        'Événement créé',
        `« ${v.name} » a été créé en brouillon.`,
        newId,
      );
      return newId;
    })();
    reply.code(201);
    return { success: true, message: 'Événement créé', data: { event: loadEventRecord(db, id) } };
  });

  app.put('/events/:id', async (request): Promise<Routes['PUT /events/:id']> => {
    const user = requireUser(request);
    const ev = manageableEvent(db, user, parseId(param(request, 'id'), "Identifiant d'événement"));
    const body = bodyRecord(request);
    // The whole request is refused, even if its other fields are valid, because this update does
    // not consult TRANSITIONS.
    if (body.status !== undefined)
      throw badRequest('Le statut se change par PATCH /events/{id}/status');
    const f = new FieldReader(body);
    const v = readEventFields(f, false);
    f.done();
    // The order of dates is checked on the merged result, since a body may carry just one of them.
    // With a stored start of 10 June, sending only an end of 9 June is refused.
    const start = v.start_date ?? ev.start_date;
    const end = v.end_date ?? ev.end_date;
    if (end <= start) throw badRequest('La date de fin doit être après la date de début');
    // Tells a key that is absent from one that is present but read as null. An absent key keeps
    // the old value, while a present one may clear the column. Name, dates, capacity and the flags
    // do not use it: for them null means "keep the old value".
    const keep = <T>(key: string, value: T, old: T) => (body[key] === undefined ? old : value);
    db.prepare(
      `UPDATE events SET name = ?, description = ?, start_date = ?, end_date = ?, location_name = ?,
         location_city = ?, location_address = ?, max_participants = ?, is_public = ?,
         public_registration_enabled = ?, updated_at = ? WHERE id = ?`,
    ).run(
      v.name ?? ev.name,
      keep('description', v.description, ev.description),
      start,
      end,
      keep('location_name', v.location_name, ev.location_name),
      keep('location_city', v.location_city, ev.location_city),
      keep('location_address', v.location_address, ev.location_address),
      v.max_participants ?? ev.max_participants,
      v.is_public === null ? ev.is_public : v.is_public ? 1 : 0,
      v.public_registration_enabled === null
        ? ev.public_registration_enabled
        : v.public_registration_enabled
          ? 1
          : 0,
      nowIso(),
      ev.id,
    );
    return {
      success: true,
      message: 'Événement mis à jour',
      data: { event: loadEventRecord(db, ev.id) },
    };
  });

  app.delete('/events/:id', async (request): Promise<Routes['DELETE /events/:id']> => {
    const user = requireUser(request);
    const ev = manageableEvent(db, user, parseId(param(request, 'id'), "Identifiant d'événement"));
    // An active event can be cancelled first and then deleted. An ended one has no move left, so
    // it cannot be deleted through this route.
    if (ev.status !== 'draft' && ev.status !== 'cancelled') {
      throw badRequest('Seuls les événements en brouillon ou annulés peuvent être supprimés');
    }
    db.prepare('DELETE FROM events WHERE id = ?').run(ev.id);
    return { success: true, message: 'Événement supprimé' };
  });

  app.get('/events/:id/stats', async (request): Promise<Routes['GET /events/:id/stats']> => {
    const user = requireUser(request);
    const ev = manageableEvent(db, user, parseId(param(request, 'id'), "Identifiant d'événement"));
    return { success: true, data: eventStats(db, ev.id) };
  });

  // Checks a move against TRANSITIONS and writes it. The caller must have obtained ev through
  // manageableEvent, as no rights are checked here. ev itself is not updated, so callers reload
  // the event for their answer. Asking for the current status is refused as well, because no list
  // contains its own key.
  const changeStatus = (ev: EventRow, next: string) => {
    // A stored status unknown to the table gets an empty list and so allows no move.
    const allowed = TRANSITIONS[ev.status] ?? [];
    if (!allowed.includes(next)) {
      throw badRequest(
        `Transition impossible : ${STATUS_LABELS[ev.status] ?? ev.status} → ${STATUS_LABELS[next] ?? next}`,
        [
          allowed.length
            ? `Depuis le statut « ${STATUS_LABELS[ev.status] ?? ev.status} », statuts possibles : ${allowed.join(', ')}`
            : `Un événement ${STATUS_LABELS[ev.status] ?? ev.status} ne change plus de statut`,
        ],
      );
    }
    db.transaction(() => {
      if (next === 'published') {
        // Publishing also opens public visibility and registration. COALESCE keeps an existing
        // qr_code, so an event that is unpublished and published again retains its code and the
        // newly generated one is dropped.
        db.prepare(
          `UPDATE events SET status = 'published', is_public = 1, public_registration_enabled = 1,
             public_registration_url = ?, qr_code = COALESCE(qr_code, ?), updated_at = ? WHERE id = ?`,
        ).run(registrationUrl(ev.id), newCode('EVT'), nowIso(), ev.id);
      } else {
        // Other moves leave the public flags, link and code alone, so going from published to
        // active does not close registration.
        db.prepare('UPDATE events SET status = ?, updated_at = ? WHERE id = ?').run(
          next,
          nowIso(),
          ev.id,
        );
      }
    })();
  };

  app.patch('/events/:id/status', async (request): Promise<Routes['PATCH /events/:id/status']> => {
    const user = requireUser(request);
    const ev = manageableEvent(db, user, parseId(param(request, 'id'), "Identifiant d'événement"));
    const f = new FieldReader(bodyRecord(request));
    // 'draft' is accepted as a value here, but no list in TRANSITIONS contains it, so changeStatus
    // answers with its explanation of the possible moves.
    const next = f.oneOf(
      'status',
      'Le statut',
      ['draft', 'published', 'active', 'ended', 'cancelled'],
      true,
    );
    f.done();
    changeStatus(ev, next!);
    return {
      success: true,
      message: `Statut changé : ${STATUS_LABELS[next!]}`,
      data: { event: loadEventRecord(db, ev.id) },
    };
  });

  app.post('/events/:id/publish', async (request): Promise<Routes['POST /events/:id/publish']> => {
    const user = requireUser(request);
    const ev = manageableEvent(db, user, parseId(param(request, 'id'), "Identifiant d'événement"));
    const body = bodyRecord(request, true);
    // Only the boolean true counts; the text "true" or the number 1 is refused.
    if (body.confirm !== true)
      throw badRequest('Confirmation requise pour publier', ['confirm doit valoir true']);
    changeStatus(ev, 'published');
    return {
      success: true,
      message: 'Événement publié',
      data: { event: loadEventRecord(db, ev.id) },
    };
  });

  app.post(
    '/events/:id/unpublish',
    async (request): Promise<Routes['POST /events/:id/unpublish']> => {
      const user = requireUser(request);
      const ev = manageableEvent(
        db,
        user,
        parseId(param(request, 'id'), "Identifiant d'événement"),
      );
      if (ev.status !== 'published')
        throw badRequest('Seul un événement publié peut être dépublié');
      // Both flags go to 0 whatever they were before publication. The link is cleared but qr_code
      // stays, which is what lets a later publication reuse it.
      db.prepare(
        `UPDATE events SET status = 'draft', is_public = 0, public_registration_enabled = 0,
         public_registration_url = NULL, updated_at = ? WHERE id = ?`,
      ).run(nowIso(), ev.id);
      return {
        success: true,
        message: 'Événement dépublié',
        data: { event: loadEventRecord(db, ev.id) },
      };
    },
  );

  app.get(
    '/events/:id/publishing-info',
    async (request): Promise<Routes['GET /events/:id/publishing-info']> => {
      const user = requireUser(request);
      const ev = manageableEvent(
        db,
        user,
        parseId(param(request, 'id'), "Identifiant d'événement"),
      );
      // The flags are stored as integers, so comparing with 1 turns them into booleans for the
      // answer.
      return {
        success: true,
        data: {
          status: ev.status,
          is_public: ev.is_public === 1,
          public_registration_enabled: ev.public_registration_enabled === 1,
          public_registration_url: ev.public_registration_url,
          qr_code: ev.qr_code,
        },
      };
    },
  );

  // Works in two passes: the first sorts entries into valid, duplicate and failed, the second
  // writes the valid ones in a transaction. A bad entry is reported without stopping the others,
  // whereas exceeding the quota refuses the whole request.
  app.post('/events/:id/invite', async (request): Promise<Routes['POST /events/:id/invite']> => {
    const user = requireUser(request);
    const ev = manageableEvent(db, user, parseId(param(request, 'id'), "Identifiant d'événement"));
    if (ev.status === 'ended' || ev.status === 'cancelled') {
      throw badRequest(`Impossible d'inviter : l'événement est ${STATUS_LABELS[ev.status]}`);
    }
    const list = bodyRecord(request).participants;
    if (!Array.isArray(list) || list.length === 0)
      throw badRequest('La liste participants est obligatoire');
    // Checked before the loop, which runs a database lookup for each entry that passes validation.
    if (list.length > 500) throw badRequest('500 invitations au plus par envoi');
    const result: Required<InvitationResult> = { sent: [], duplicates: [], failed: [] };
    const valid: {
      email: string;
      first: string;
      last: string;
      company: string | null;
      phone: string | null;
    }[] = [];
    // Holds addresses accepted earlier in this request. They are not in the table until the second
    // pass, so the query alone would miss a repeat within the list.
    const seen = new Set<string>();
    for (const item of list) {
      // Null, an array or a plain value becomes an empty record, so reading its fields cannot
      // throw and the entry is judged like one without an email.
      const rec =
        item && typeof item === 'object' && !Array.isArray(item)
          ? (item as Record<string, unknown>)
          : {};
      // Normalized before the lookup and the insert, so two spellings that differ only in case or
      // outer spaces count as the same address.
      const raw = typeof rec.email === 'string' ? rec.email.trim().toLowerCase() : '';
      if (!isEmail(raw)) {
        result.failed.push({ email: raw, error: 'Email invalide', reason: 'Email invalide' });
        continue;
      }
      // A fresh reader per entry keeps errors apart. They are read directly instead of through
      // f.done(), and only the first is reported.
      const f = new FieldReader(rec);
      const first = f.text('first_name', 'Le prénom', { max: 100 });
      const last = f.text('last_name', 'Le nom', { max: 100 });
      const company = f.text('company', "L'entreprise", { max: 200 });
      const phone = f.text('phone', 'Le téléphone', { max: 40 });
      if (f.errors.length) {
        result.failed.push({ email: raw, error: f.errors[0], reason: f.errors[0] });
        continue;
      }
      // Any participant row of this event counts, whatever its status.
      const exists = db
        .prepare('SELECT 1 FROM participants WHERE event_id = ? AND email = ?')
        .get(ev.id, raw);
      if (exists || seen.has(raw)) {
        result.duplicates.push({ email: raw, reason: 'Déjà inscrit à cet événement' });
        continue;
      }
      seen.add(raw);
      valid.push({
        email: raw,
        first: first ?? raw.split('@')[0],
        last: last ?? '',
        company,
        phone,
      });
    }
    const current = liveParticipantCount(db, ev.id);
    // The limits are those of the event's organizer, who may not be the caller. The batch is
    // tested as a whole before anything is written. With no valid entry the test is skipped, so a
    // list of duplicates still gets its report.
    if (valid.length > 0)
      enforceQuota(db, limitsFor(db, ev.organizer_id), 'max_participants', current, valid.length);
    const now = nowIso();
    db.transaction(() => {
      for (const v of valid) {
        const qr = newCode('KZ');
        // VERIFIED_ACCOUNT is inserted as SQL and takes one bound value of its own. That is why
        // the email is passed twice: second for user_id and sixth for the email column.
        const info = db
          .prepare(
            `INSERT INTO participants (event_id, user_id, uuid, first_name, last_name, email, phone, company,
               category, status, qr_code, source, created_at, updated_at)
             VALUES (?, ${VERIFIED_ACCOUNT}, ?, ?, ?, ?, ?, ?, 'general', 'invited', ?, 'invitation', ?, ?)`,
          )
          .run(
            ev.id,
            v.email,
            randomUUID(),
            v.first,
            v.last,
            v.email,
            v.phone,
            v.company,
            qr,
            now,
            now,
          );
        sendMail(
          db,
          v.email,
          `Invitation : ${ev.name}`,
          `Bonjour ${v.first},\n\nVous êtes invité(e) à « ${ev.name} ».\nVotre code personnel : ${qr}\n`,
        );
        result.sent.push({ email: v.email, participant_id: Number(info.lastInsertRowid) });
      }
      // The organizer gets one notification per batch, and none if nobody was added.
      if (result.sent.length > 0) {
        notify(
          db,
          ev.organizer_id,
          'participant_added',
          'Invitations envoyées',
          `${result.sent.length} invitation(s) envoyée(s) pour « ${ev.name} ».`,
          ev.id,
        );
      }
    })();
    // success is true even when nothing was sent; a client has to read the three lists to learn
    // what happened to each entry.
    return {
      success: true,
      message: `${result.sent.length} invitation(s) envoyée(s)`,
      data: result,
    };
  });
}
