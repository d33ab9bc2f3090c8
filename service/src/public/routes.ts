/*
 * Serves the routes that need no account: the event catalogue, registration by e-mailed link, the
 * badge and its photo. A visitor asks for a link and receives a random token by mail, of which the
 * database gets only the hash; opening or submitting the form hashes the token again to find the
 * request. Submitting checks the link, the form, the photo and the event in that order before the
 * participant is stored and the badge mail queued. Checks written as rules return a refusal or
 * null, and the helpers here turn a refusal into an HTTP error.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { API_PREFIX, type Ctx } from '../context.js';
import { nowIso } from '../db.js';
import type { Routes } from '@korvali/contract';
import {
  BadgeParams,
  PhotoParams,
  PublicEventParams,
  PublicEventsQuery,
  RegistrationForm,
  RegistrationRequestBody,
  RegistrationTokenParams,
} from '@korvali/contract/bodies/public';
import { HttpError } from '../http.js';
import { type InputApp } from '../inputs.js';
import { pageOf } from '../events/rules.js';
import { liveParticipantCount } from '../events/service.js';
import { cleanImage } from '../images.js';
import { markMailQueued } from '../throttle/guards.js';
import { INVALID_ADDRESS, looksLikeAnother } from '../addresses.js';
import { sendMail, wakeMailer } from '../mailer.js';
import { badgeQrPng } from '../badges/page.js';
import { issueBadgeLink } from '../badges/links.js';
import { badgeMail } from '../mails/templates.js';
import { newCode } from '../codes.js';
import { enforceQuota, limitsFor } from '../quotas.js';
import {
  MAIL_REPEAT_MS,
  TOKEN_HOURS,
  USED_LINK,
  badgeIdRefusal,
  closedRefusal,
  linkRefusal,
  photoNameRefusal,
  publicEventRecord,
  registrationNotice,
  requestMail,
  requestedAddress,
  showsBadge,
  takesRegistrations,
  tokenRefusal,
  type Refusal,
} from './rules.js';
import * as pub from './store.js';

/** The public registration routes speak with `error` as well as `message`. */
const publicError = (r: Refusal) =>
  new HttpError(r.status, r.message, {
    error: r.message,
    ...(r.details ? { details: r.details } : {}),
  });
/**
 * Lets a rule's result be used as a statement: null passes, a refusal throws and ends the request.
 */
const refused = (r: Refusal | null) => {
  if (r) throw publicError(r);
};

/**
 * An unsalted hash is enough to search by, since the token is 32 random bytes: the same token
 * gives the same hash.
 */
const hashToken = (t: string) => createHash('sha256').update(t).digest('hex');

/**
 * Taken from the request itself, so photo addresses use the host the visitor called.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** What anyone may see and do without an account: the catalogue, registering, the badge. */
export function publicRoutes(app: InputApp, { store, settings, photosDir, throttles }: Ctx): void {
  app.get(
    '/public/events',
    { schema: { querystring: PublicEventsQuery } },
    async (request): Promise<Routes['GET /public/events']> => {
      const { page, limit } = request.query;
      const { total, events } = await pub.publicEventPage(store, page, limit);
      return {
        success: true,
        data: { events: events.map(publicEventRecord), pagination: pageOf(total, page, limit) },
      };
    },
  );

  const publicEvent = async (id: number) => {
    const ev = await pub.publicEvent(store, id);
    if (!ev) throw publicError({ status: 404, message: 'Événement introuvable' });
    return ev;
  };

  app.get(
    '/public/events/:id',
    { schema: { params: PublicEventParams } },
    async (request): Promise<Routes['GET /public/events/:id']> => {
      return {
        success: true,
        data: { event: publicEventRecord(await publicEvent(request.params.id)) },
      };
    },
  );

  // Address and event of each mail sent in the last minute: a repeat is answered alike, unsent.
  const recentMail = new Map<string, number>();
  // Old entries are swept only once the map exceeds 10,000, so below that a stale one may remain;
  // the time test still ignores it. An entry exactly MAIL_REPEAT_MS old counts as expired in both
  // places. The map lives in this process and starts empty after a restart.
  const sentRecently = (key: string, now: number) => {
    if (recentMail.size > 10_000) {
      for (const [k, at] of recentMail) if (at <= now - MAIL_REPEAT_MS) recentMail.delete(k);
    }
    const at = recentMail.get(key);
    return at !== undefined && at > now - MAIL_REPEAT_MS;
  };

  app.post(
    '/public/events/:id/request-registration',
    {
      schema: { params: PublicEventParams, body: RegistrationRequestBody },
      preHandler: throttles.registrationMail,
    },
    async (request): Promise<Routes['POST /public/events/:id/request-registration']> => {
      const ev = await publicEvent(request.params.id);
      refused(closedRefusal(ev));
      // Gives the address as a string, or a refusal object when it is not acceptable, hence the
      // type test.
      const email = requestedAddress(request.body.email);
      if (typeof email !== 'string') throw publicError(email);
      if (looksLikeAnother(email)) throw publicError({ status: 400, message: INVALID_ADDRESS });
      const registered = await pub.isRegistered(store, ev.id, email);
      // Built once, before the paths part: a new address, a registered one and a repeat all get
      // this same body, so the answer does not tell who is registered.
      const answer = {
        success: true as const,
        message: 'Un email vous a été envoyé pour finaliser votre inscription',
        data: { email, expires_in_hours: TOKEN_HOURS },
      };
      const mailKey = `${ev.id}:${email}`;
      if (sentRecently(mailKey, Date.now())) return answer;
      // 32 bytes make 43 base64url characters, which need no escaping in the link.
      const token = randomBytes(32).toString('base64url');
      const link = `${settings.publicAppUrl}/public-register.html?token=${token}`;
      const at = new Date();
      // For an address already registered the hash is null, so the token just drawn opens nothing;
      // requestMail is told as well and words the mail accordingly.
      await pub.requestRegistration(
        store,
        {
          eventId: ev.id,
          email,
          tokenHash: registered ? null : hashToken(token),
          at,
          hours: TOKEN_HOURS,
        },
        requestMail(ev.name, registered, link),
      );
      wakeMailer(store);
      markMailQueued(request);
      // Remembered only after the request was stored. Had that failed, the visitor could ask again
      // at once instead of being answered as if a mail had gone out.
      recentMail.set(mailKey, at.getTime());
      return answer;
    },
  );

  // The token's shape is checked before the database is asked. The row may be missing, and
  // linkRefusal is handed it as it is; the assertion on the last line relies on that rule refusing
  // a missing row.
  const openRequest = async (token: string) => {
    refused(tokenRefusal(token));
    const r = await pub.findRequest(store, hashToken(token));
    refused(linkRefusal(r, nowIso()));
    return r!;
  };

  app.get(
    '/public/registration/:token',
    { schema: { params: RegistrationTokenParams } },
    async (request): Promise<Routes['GET /public/registration/:token']> => {
      const r = await openRequest(request.params.token);
      const event = await pub.linkedEvent(store, r.event_id);
      return { success: true, data: { event, email: r.email, expires_at: r.expires_at } };
    },
  );

  app.post(
    '/public/registration/:token/submit',
    { schema: { params: RegistrationTokenParams } },
    async (request, reply): Promise<Routes['POST /public/registration/:token/submit']> => {
      // The link is checked before the body is read, so a spent or unknown token is refused
      // whatever the form holds.
      const r = await openRequest(request.params.token);
      if (!request.isMultipart())
        throw publicError({ status: 400, message: 'Formulaire multipart attendu' });
      // A field sent twice keeps its last value, and a second photo replaces the first.
      const fields: Record<string, string> = {};
      let photo: Buffer | null = null;
      let unexpected: string | null = null;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname === 'photo' && unexpected === null) {
              // Throws when the file exceeds the upload limit; the catch below lets that error
              // through under its own code.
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
        // Errors that already carry a meaning, ours and the parser's limits, go on unchanged. What
        // remains, such as a missing boundary or a body cut short, is answered as an invalid form.
        if (err instanceof HttpError) throw err;
        const mapped = (err as { code?: string }).code;
        if (mapped === 'FST_REQ_FILE_TOO_LARGE' || mapped?.endsWith('_LIMIT')) throw err;
        throw publicError({ status: 400, message: 'Formulaire invalide ou incomplet' });
      }
      // Refused only now, when the loop has read the whole body; see the reason given inside it.
      if (unexpected !== null)
        throw publicError({
          status: 400,
          message: `Fichier inattendu : ${unexpected.slice(0, 40)}`,
        });
      // All problems are gathered, the missing photo last. The first becomes the message and the
      // full list the details: an empty first name without a photo shows the name's message and
      // lists both.
      const form = RegistrationForm.safeParse(fields);
      const problems = form.success ? [] : form.error.issues.map((i) => i.message);
      if (!photo) problems.push('La photo est obligatoire');
      if (!form.success || !photo)
        throw publicError({ status: 400, message: problems[0], details: problems });
      // The link's address is lower-cased for the comparison but the form's is not, so this relies
      // on the schema having normalised it already.
      const person = form.data;
      // The participant is the one who received the link, whatever the form says.
      if (person.email !== r.email.toLowerCase())
        throw publicError({
          status: 400,
          message: "L'adresse doit être celle qui a reçu le lien d'inscription",
        });
      // Judges the bytes, not the declared type or file name, and gives back the data without its
      // metadata; from here on only image.data is used, not the upload.
      const image = cleanImage(photo);
      if (!image)
        throw publicError({ status: 400, message: 'La photo doit être une image JPEG ou PNG' });

      // Read again because the link stays valid for hours, and the event may have closed since it
      // was mailed.
      const ev = await pub.eventToJoin(store, r.event_id);
      if (!takesRegistrations(ev.status))
        throw publicError({
          status: 400,
          message: 'Les inscriptions sont fermées pour cet événement',
        });
      // The link may have been requested before the address was registered by another way, so this
      // is asked again here.
      if (await pub.isRegistered(store, ev.id, person.email))
        throw publicError({
          status: 409,
          message: 'Cette adresse est déjà inscrite à cet événement',
        });
      // The quota is the organiser's, applied to this event's current participants. The quota
      // error is replaced by a message meant for a visitor.
      const current = await liveParticipantCount(store, ev.id);
      try {
        enforceQuota(await limitsFor(store, ev.organizer_id), 'max_participants', current);
      } catch {
        throw publicError({ status: 400, message: "L'événement est complet" });
      }
      // The name is random and owes nothing to the uploaded one. Its extension follows the
      // detected kind, and the photo route later derives the content type from it.
      const file = `${randomBytes(16).toString('hex')}.${image.kind === 'png' ? 'png' : 'jpg'}`;
      // Written before the participant is stored, so a badge never points to a photo still to be
      // saved.
      writeFileSync(path.join(photosDir, file), image.data);
      const uuid = randomUUID();
      const qr = newCode('KZ');
      const badgePng = await badgeQrPng(qr);
      // The callback receives the new participant's id, which the badge link needs, and writes the
      // link and the mail through the store handle it is given.
      const participantId = await pub.register(
        store,
        r.id,
        ev,
        { ...person, uuid, qr_code: qr, photo_file: file },
        nowIso(),
        registrationNotice(person, ev.name),
        async (trx, id) => {
          const mail = badgeMail({
            firstName: person.first_name,
            eventName: ev.name,
            badgeUrl: `${settings.publicAppUrl}/badge/${await issueBadgeLink(trx, id)}`,
            badgePng,
          });
          await sendMail(trx, person.email, mail.subject, mail.text, mail);
        },
      );
      // The link was open when checked at the top, but another submission may have used it since;
      // null is answered like a link already spent.
      if (participantId === null) throw publicError(USED_LINK);
      wakeMailer(store);
      reply.code(201);
      return {
        success: true,
        message: 'Inscription enregistrée',
        data: { uuid, participant: { uuid, id: participantId, qr_code: qr } },
      };
    },
  );

  app.get(
    '/public/participant/:uuid/badge',
    { schema: { params: BadgeParams } },
    async (request): Promise<Routes['GET /public/participant/:uuid/badge']> => {
      const uuid = request.params.uuid;
      refused(badgeIdRefusal(uuid));
      const p = await pub.badge(store, uuid);
      // An unknown id and a participant whose status shows no badge get the same 404.
      if (!p || !showsBadge(p.status))
        throw publicError({ status: 404, message: 'Badge introuvable' });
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
            id: p.event_id,
            name: p.event_name,
            start_date: p.start_date,
            location_name: p.location_name,
          },
          qr_code: p.qr_code,
        },
      };
    },
  );

  app.get('/public/photos/:file', { schema: { params: PhotoParams } }, async (request, reply) => {
    const file = request.params.file;
    // Must come before the path is built: the name is joined to the photo directory, and this
    // check is what keeps names such as ../x out.
    refused(photoNameRefusal(file));
    let data: Buffer;
    try {
      data = readFileSync(path.join(photosDir, file));
    } catch {
      throw publicError({ status: 404, message: 'Photo introuvable' });
    }
    // Only two extensions are ever written by the submit route, so whatever is not .png is sent as
    // JPEG. Browsers may keep it for an hour, shared caches may not.
    return reply
      .type(file.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('cache-control', 'private, max-age=3600')
      .send(data);
  });
}
