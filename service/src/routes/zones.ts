/*
 * Serves the zones of an event: listing, reading, creating, changing and deleting them, granting
 * participants access and showing who is inside. Rights are held by the event, so a route that
 * receives a zone id loads the zone first and then checks the caller against its event_id. Reads
 * go through staffEvent and writes through manageableEvent. Create and update share one field
 * reader, but treat a missing value differently: a default for the first, the stored value for the
 * second.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { nowIso } from '../db.js';
import { requireUser } from '../auth.js';
import { ACCESS_LEVELS, type Routes } from '@korvali/contract';
import { FieldReader, badRequest, bodyRecord, param, parseId } from '../http.js';
import {
  PARTICIPANT_SELECT,
  getZone,
  manageableEvent,
  participantRecord,
  staffEvent,
  zoneRecord,
  type ParticipantRow,
  type ZoneRow,
} from '../model.js';
import { enforceQuota, limitsFor } from '../quotas.js';

const COLOR_RE = /^#[0-9a-fA-F]{6}$/;

/**
 * Reads the same fields for both writes; `creating` only decides whether the name is required.
 * Problems gather in `f`, so the caller must call f.done() before using the values.
 */
function readZoneFields(f: FieldReader, creating: boolean) {
  const color = f.text('color', 'La couleur', { max: 7 });
  // A null colour skips the pattern, leaving the caller to fill it in. '#3498db' passes; '#fff' is
  // short enough for the length limit but fails here.
  if (color !== null && !COLOR_RE.test(color))
    f.errors.push('La couleur doit être de la forme #rrggbb');
  return {
    name: f.text('name', 'Le nom', { required: creating, max: 100 }),
    description: f.text('description', 'La description', { max: 2000 }),
    color,
    max_capacity: f.int('max_capacity', 'La capacité', { max: 1_000_000 }),
    access_level: f.oneOf('access_level', "Le niveau d'accès", ACCESS_LEVELS),
    is_active: f.bool('is_active', 'Actif'),
  };
}

export function zoneRoutes(app: FastifyInstance, { db }: Ctx): void {
  app.get(
    '/zones/event/:eventId',
    async (request): Promise<Routes['GET /zones/event/:eventId']> => {
      const user = requireUser(request);
      const ev = staffEvent(
        db,
        user,
        parseId(param(request, 'eventId'), "Identifiant d'événement"),
      );
      const zones = (
        db.prepare('SELECT * FROM zones WHERE event_id = ? ORDER BY id').all(ev.id) as ZoneRow[]
      ).map((z) => zoneRecord(db, z));
      return { success: true, zones, data: { zones } };
    },
  );

  // The zone is loaded before the rights check because its row is what tells which event to check.
  // Callers get the row back and need no second query.
  const readable = (request: FastifyRequest) => {
    const user = requireUser(request);
    const zone = getZone(db, parseId(param(request, 'id'), 'Identifiant de zone'));
    staffEvent(db, user, zone.event_id);
    return zone;
  };
  // Same path as `readable`, but through manageableEvent; the routes that change a zone or its
  // access start here.
  const manageable = (request: FastifyRequest) => {
    const user = requireUser(request);
    const zone = getZone(db, parseId(param(request, 'id'), 'Identifiant de zone'));
    manageableEvent(db, user, zone.event_id);
    return zone;
  };

  app.get('/zones/:id', async (request): Promise<Routes['GET /zones/:id']> => {
    return { success: true, data: { zone: zoneRecord(db, readable(request)) } };
  });

  app.post('/zones', async (request, reply): Promise<Routes['POST /zones']> => {
    const user = requireUser(request);
    const body = bodyRecord(request);
    const ev = manageableEvent(db, user, parseId(body.event_id, "Identifiant d'événement"));
    const f = new FieldReader(body);
    const v = readZoneFields(f, true);
    f.done();
    // Counted before the insert, so the number excludes the new zone. The limits are those of the
    // event's organizer, who may not be the caller.
    const count = (
      db.prepare('SELECT COUNT(*) AS n FROM zones WHERE event_id = ?').get(ev.id) as { n: number }
    ).n;
    enforceQuota(db, limitsFor(db, ev.organizer_id), 'max_zones', count);
    const now = nowIso();
    // Fields read as null take defaults: a capacity of 0, the 'general' level, and active unless
    // is_active is exactly false.
    const info = db
      .prepare(
        `INSERT INTO zones (event_id, name, description, color, max_capacity, access_level, is_active, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ev.id,
        v.name,
        v.description,
        v.color ?? '#3498db',
        v.max_capacity ?? 0,
        v.access_level ?? 'general',
        v.is_active === false ? 0 : 1,
        now,
        now,
      );
    reply.code(201);
    return {
      success: true,
      message: 'Zone créée',
      data: { zone: zoneRecord(db, getZone(db, Number(info.lastInsertRowid))) },
    };
  });

  app.put('/zones/:id', async (request): Promise<Routes['PUT /zones/:id']> => {
    const zone = manageable(request);
    const body = bodyRecord(request);
    // Sending the current event_id back is accepted: for a zone of event 4, 4 passes and 5 is
    // refused.
    if (
      body.event_id !== undefined &&
      parseId(body.event_id, "Identifiant d'événement") !== zone.event_id
    ) {
      throw badRequest("Une zone ne change pas d'événement");
    }
    const f = new FieldReader(body);
    const v = readZoneFields(f, false);
    f.done();
    // A null field keeps the stored value, while a capacity of 0 is stored because ?? only
    // replaces null or undefined. The description looks at the raw body instead, so that sending
    // null clears it and leaving it out keeps it.
    db.prepare(
      `UPDATE zones SET name = ?, description = ?, color = ?, max_capacity = ?, access_level = ?, is_active = ?,
         updated_at = ? WHERE id = ?`,
    ).run(
      v.name ?? zone.name,
      body.description === undefined ? zone.description : v.description,
      v.color ?? zone.color,
      v.max_capacity ?? zone.max_capacity,
      v.access_level ?? zone.access_level,
      v.is_active === null ? zone.is_active : v.is_active ? 1 : 0,
      nowIso(),
      zone.id,
    );
    return {
      success: true,
      message: 'Zone mise à jour',
      data: { zone: zoneRecord(db, getZone(db, zone.id)) },
    };
  });

  app.delete('/zones/:id', async (request): Promise<Routes['DELETE /zones/:id']> => {
    const zone = manageable(request);
    // Relies on the stored counter, not on a fresh count of open entries.
    if (zone.current_count > 0)
      throw badRequest('Impossible de supprimer une zone occupée', [
        `${zone.current_count} personne(s) présente(s)`,
      ]);
    db.prepare('DELETE FROM zones WHERE id = ?').run(zone.id);
    return { success: true, message: 'Zone supprimée' };
  });

  app.post(
    '/zones/:id/grant-access',
    async (request): Promise<Routes['POST /zones/:id/grant-access']> => {
      const zone = manageable(request);
      const f = new FieldReader(bodyRecord(request));
      const ids = f.idList('participant_ids', 'participant_ids');
      f.done();
      // One unknown participant throws inside the transaction, which rolls back the grants already
      // made in the loop: either the whole list goes through or none of it.
      const granted = db.transaction(() => {
        let n = 0;
        for (const id of ids) {
          const p = db.prepare('SELECT event_id FROM participants WHERE id = ?').get(id) as
            { event_id: number } | undefined;
          if (!p || p.event_id !== zone.event_id)
            throw badRequest(`Participant ${id} inconnu pour cet événement`);
          // A pair already in the table is ignored and reports 0 changes. For ids 7 and 9 with 9
          // already granted, n ends at 1, so the answer counts new grants only.
          n += db
            .prepare('INSERT OR IGNORE INTO zone_access (zone_id, participant_id) VALUES (?, ?)')
            .run(zone.id, id).changes;
        }
        return n;
      })();
      return { success: true, message: `${granted} accès accordé(s)`, data: { granted } };
    },
  );

  app.get(
    '/zones/:id/participants',
    async (request): Promise<Routes['GET /zones/:id/participants']> => {
      const zone = readable(request);
      // Present means an entry in this zone without a checkout time. The IN test lists a person
      // once even when several open entries match.
      const rows = db
        .prepare(
          `${PARTICIPANT_SELECT} WHERE p.id IN (SELECT participant_id FROM checkins WHERE zone_id = ? AND checked_out_at IS NULL)
         ORDER BY p.last_name, p.first_name`,
        )
        .all(zone.id) as ParticipantRow[];
      return { success: true, data: { participants: rows.map(participantRecord) } };
    },
  );
}
