// The demo's generated part: codes, people and entries, drawn from one seeded generator. The draws
// follow one fixed order, so every start yields the same codes, uuids and names.
import { newCode } from '../codes.js';
import {
  ACTIVITIES,
  BAN_REASONS,
  COUNTRIES,
  DEMO_ACCOUNTS,
  EVENTS,
  FINTECH_CROWD,
  ORG2_CROWDS,
  REGISTRATIONS,
  SALON_CATEGORIES,
  SALON_STATUSES,
  SMALL_CROWDS,
  TICKETS,
  TITLES,
  USERS,
  type UserKey,
} from './demo.js';
import { COMPANIES, FIRST_NAMES, LAST_NAMES } from './names.js';

/**
 * Returns a closure over one 32-bit state, so each call moves the sequence on. `Math.imul` and
 * `>>> 0` keep the arithmetic in 32 bits, and the final division gives a value from 0 up to but
 * excluding 1, so a floored `rand() * n` never reaches n.
 */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * NFD splits an accented letter into its base and a combining mark, so "Koné" becomes "kone";
 * spaces, hyphens and apostrophes then drop out.
 */
const strip = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]/g, '');

export interface CrowdPerson {
  event: string;
  user: UserKey | null;
  /** Position in ROLES. */
  role: number | null;
  uuid: string;
  first: string;
  last: string;
  email: string;
  phone: string;
  company: string | null;
  title: string | null;
  country: string;
  category: string;
  ticket: string;
  status: string;
  /**
   * Set only for banned people, together with `banReason`; both stay null for everyone else.
   */
  previousStatus: string | null;
  banReason: string | null;
  qr: string;
}

export interface CrowdEntry {
  /** The participant's uuid. */
  person: string;
  event: string;
  zone: string | null;
  method: string;
  at: string;
  out: string | null;
  durationMs: number;
}

export interface Crowd {
  /** Event key → its code, for the published ones. */
  eventCodes: Map<string, string>;
  activityCodes: Map<string, string>;
  people: CrowdPerson[];
  entries: CrowdEntry[];
  registrations: { activity: string; person: string; status: string }[];
  /** Zone key → the people inside. */
  zoneCounts: Map<string, number>;
}

/** Everything the seeded generator decides, for a seed made at `now`. */
export function drawCrowd(now: Date): Crowd {
  // `now` affects only timestamps, never how many draws are made. Adding, removing or reordering a
  // `rand()` call changes everything drawn after it.
  const rand = mulberry32(20260115);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  // Fisher-Yates, in place: it reorders and returns the caller's own array, using one draw fewer
  // than its length.
  const shuffle = <T>(list: T[]): T[] => {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  };
  // Takes 33 draws: 32 hex digits, then one more for the variant digit. Positions 12 and 16 open
  // the third and fourth groups, which gives the version 4 layout.
  const uuid = () => {
    const h = Array.from({ length: 32 }, () => Math.floor(rand() * 16).toString(16));
    h[12] = '4';
    h[16] = '89ab'[Math.floor(rand() * 4)];
    const s = h.join('');
    return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
  };
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const dayAt = (days: number, hour: number) => midnight + days * 86_400_000 + hour * 3_600_000;
  const iso = (t: number) => new Date(t).toISOString();
  const expand = (counts: [string, number][]) =>
    counts.flatMap(([value, n]) => Array<string>(n).fill(value));

  const eventCodes = new Map<string, string>();
  for (const e of EVENTS) if (e.status !== 'draft') eventCodes.set(e.key, newCode('EVT', rand));

  const people: CrowdPerson[] = [];
  const usedEmails = new Set<string>();
  // Retries until the address is new within this event; the same address may recur in another
  // event. The suffix runs from 10 to 99. Each retry uses three more draws.
  const someone = (event: string) => {
    for (;;) {
      const first = pick(FIRST_NAMES);
      const last = pick(LAST_NAMES);
      const email = `${strip(first)}.${strip(last)}${Math.floor(rand() * 90 + 10)}@exemple.africa`;
      const key = `${event}:${email}`;
      if (usedEmails.has(key)) continue;
      usedEmails.add(key);
      return { first, last, email };
    }
  };
  // The property order of the literal is the draw order. Passing `who` skips the name and address
  // draws, and a ban adds two more, so moving a property changes the generated data.
  const person = (
    event: string,
    status: string,
    category: string,
    o: {
      user?: UserKey;
      who?: { first: string; last: string; email: string };
      role?: number | null;
    } = {},
  ): CrowdPerson => {
    const who = o.who ?? someone(event);
    const banned = status === 'banned';
    const p: CrowdPerson = {
      event,
      user: o.user ?? null,
      role: o.role ?? null,
      uuid: uuid(),
      ...who,
      phone: `+225 0${Math.floor(rand() * 9 + 1)} ${String(Math.floor(rand() * 1e8))
        .padStart(8, '0')
        .replace(/(\d\d)(?=\d)/g, '$1 ')}`,
      company: pick(COMPANIES),
      title: rand() < 0.5 ? pick(TITLES) : null,
      country: pick(COUNTRIES),
      category,
      ticket: TICKETS[category],
      status,
      previousStatus: banned ? (rand() < 0.5 ? 'registered' : 'checked_in') : null,
      banReason: banned ? pick(BAN_REASONS) : null,
      qr: newCode('KZ', rand),
    };
    people.push(p);
    return p;
  };

  // The active salon: the demo participant's own badge, then people in every status and category.
  const member = USERS.find((u) => u.key === 'user')!;
  // The returned person is not kept, so this badge stays out of `salonPeople` and gets no entry or
  // activity registration below.
  person('salon', 'registered', 'general', {
    user: 'user',
    who: { first: member.first, last: member.last, email: DEMO_ACCOUNTS.user },
  });
  const statuses = shuffle(expand(SALON_STATUSES));
  const categories = shuffle(expand(SALON_CATEGORIES));
  // Pairs the two shuffled lists by index, so they must be equally long. About 12% get a role from
  // positions 0 to 4, which leaves out the jury at 5.
  const salonPeople = statuses.map((status, i) => {
    const role = rand() < 0.12 ? Math.floor(rand() * 5) : null;
    return person('salon', status, categories[i], { role });
  });

  const entries: CrowdEntry[] = [];
  const salonStart = dayAt(-1, 9);
  // The start is yesterday at 09:00 UTC, so the span is at least 15 hours; just after midnight it
  // is close to that minimum.
  const span = Math.max(1, now.getTime() - salonStart);
  const upToNow = (t: number) => iso(Math.min(now.getTime(), t));
  const zoneCounts = new Map([
    ['hall', 0],
    ['vip', 0],
  ]);
  for (const p of salonPeople) {
    if (
      p.status !== 'checked_in' &&
      p.status !== 'checked_out' &&
      !(p.status === 'banned' && rand() < 0.5)
    )
      continue;
    // Banned people get no entry, but the draw made for them in the condition above still advances
    // the generator.
    if (p.status === 'banned') continue;
    // Every entry lies in the past, the zone entries that follow the door's included.
    const t = salonStart + Math.floor(rand() * span);
    const out = p.status === 'checked_out' ? upToNow(t + 3_600_000) : null;
    const method = rand() < 0.9 ? 'qr_scan' : 'manual';
    const base = { person: p.uuid, event: 'salon', method: 'qr_scan', out: null };
    entries.push({
      ...base,
      zone: null,
      method,
      at: iso(t),
      out,
      durationMs: 3 + Math.floor(rand() * 20),
    });
    // Adds a zone entry `after` milliseconds past the door's, capped at now, and counts the
    // person. The zone must already be in `zoneCounts`, which is why both start at 0.
    const enterZone = (zone: 'hall' | 'vip', after: number) => {
      entries.push({
        ...base,
        zone,
        at: upToNow(t + after),
        durationMs: 4 + Math.floor(rand() * 15),
      });
      zoneCounts.set(zone, zoneCounts.get(zone)! + 1);
    };
    if (p.status === 'checked_in' && rand() < 0.4) enterZone('hall', 600_000);
    // Only the first 12 checked-in vip or backstage people enter, 15 minutes after the door.
    if (
      p.status === 'checked_in' &&
      (p.category === 'vip' || p.category === 'backstage') &&
      zoneCounts.get('vip')! < 12
    )
      enterZone('vip', 900_000);
  }

  const activityCodes = new Map(ACTIVITIES.map((a) => [a.key, newCode('ACT', rand)]));
  const eligible = salonPeople.filter(
    (p) => p.status === 'registered' || p.status === 'checked_in',
  );
  // `i` restarts in each slice: for `atelier`, people 40 to 54 give ten registered, then five
  // invited. This step draws nothing.
  const registrations = REGISTRATIONS.flatMap((r) =>
    eligible.slice(r.from, r.to).map((p, i) => ({
      activity: r.activity,
      person: p.uuid,
      status: i < r.registered ? 'registered' : 'invited',
    })),
  );

  // The ended conference.
  for (let i = 0; i < FINTECH_CROWD; i++) {
    // One draw decides the status through cumulative bounds, giving 70%, 10%, 15% and 5%; 0.85,
    // for instance, gives `no_show`.
    const r = rand();
    const status =
      r < 0.7 ? 'checked_out' : r < 0.8 ? 'checked_in' : r < 0.95 ? 'no_show' : 'cancelled';
    const category = rand() < 0.15 ? 'vip' : 'general';
    const p = person('fintech', status, category, { role: rand() < 0.1 ? 0 : null });
    if (status === 'checked_in' || status === 'checked_out') {
      // Arrivals fall between 08:00 and 16:00, so the fixed 18:00 exit is always at least two
      // hours later.
      const t = dayAt(-90, 8) + Math.floor(rand() * 8 * 3_600_000);
      entries.push({
        person: p.uuid,
        event: 'fintech',
        zone: null,
        method: 'qr_scan',
        at: iso(t),
        out: iso(dayAt(-90, 18)),
        durationMs: 3 + Math.floor(rand() * 20),
      });
    }
  }
  // An absent `jury` counts as 0, so nobody there gets a role. For `hackathon`, people 0 to 2 of 8
  // get position 5.
  for (const { event, count, jury = 0 } of SMALL_CROWDS) {
    for (let i = 0; i < count; i++)
      person(event, rand() < 0.85 ? 'registered' : 'invited', 'general', {
        role: i < jury ? 5 : null,
      });
  }
  for (const { event, count } of ORG2_CROWDS)
    for (let i = 0; i < count; i++) person(event, 'registered', 'general');

  return { eventCodes, activityCodes, people, entries, registrations, zoneCounts };
}
