// Demo data, the same on every fresh start: a seeded generator drives every random choice.
import bcrypt from 'bcrypt';
import type { DB } from './db.js';
import { DEFAULT_PRICING_CONFIG, DEFAULT_SYSTEM_SETTINGS, writeSetting } from './settings.js';
import { newCode } from './codes.js';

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

export const DEMO_ACCOUNTS = {
  admin: 'admin@korvali.demo',
  organizer: 'organisateur@korvali.demo',
  staff: 'agent@korvali.demo',
  user: 'participant@korvali.demo',
  organizer2: 'organisatrice.dakar@korvali.demo',
  staff2: 'agent.dakar@korvali.demo',
} as const;

export const FIRST_NAMES = [
  'Aminata',
  'Moussa',
  'Fatou',
  'Kofi',
  'Awa',
  'Ibrahim',
  'Mariam',
  'Jean-Baptiste',
  'Claire',
  'Pierre',
  'Chantal',
  'Seydou',
  'Adama',
  'Mamadou',
  'Aïssatou',
  'Koffi',
  'Yacouba',
  'Nadia',
  'Sophie',
  'Thierry',
  'Oumar',
  'Khadija',
  'Serge',
  'Rokia',
  'Boubacar',
  'Élodie',
  'Issa',
  'Ramatoulaye',
  'Didier',
  'Salimata',
  'Cheikh',
  'Fanta',
  'Hervé',
  'Ndeye',
  'Lamine',
  'Béatrice',
  'Souleymane',
  'Aya',
  'Franck',
  'Mariétou',
];
export const LAST_NAMES = [
  'Diallo',
  'Traoré',
  'Ndiaye',
  'Mensah',
  'Koné',
  'Ouédraogo',
  'Cissé',
  'Kouassi',
  'Dubois',
  'Martin',
  'Yao',
  'Keïta',
  'Sow',
  'Bâ',
  'Sy',
  'Agbodjan',
  'Sangaré',
  'Benali',
  'Lefèvre',
  'Konan',
  'Camara',
  'Diop',
  'Touré',
  'Coulibaly',
  'Kaboré',
  'Bamba',
  'Fofana',
  'Sawadogo',
  'Gueye',
  'Faye',
  'Tall',
  'Dembélé',
  'Zongo',
  'Akakpo',
  'Houngbédji',
  'Moreau',
  'Laurent',
  'Girard',
  'Sall',
  'Kanté',
];
export const COMPANIES = [
  'Sahel Numérique',
  'Baobab Conseil',
  'Lagune Tech',
  'Teranga Digital',
  'Akwaba Événements',
  'Atlantique Assurances',
  'Cauris Finance',
  'Savane Logistique',
  'Kora Médias',
  'Djoliba Énergie',
  'Banco Immobilier',
  'Niger Agro',
  'Wari Solutions',
  'Fleuve Data',
  'Harmattan Studio',
  null,
  null,
];

const strip = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]/g, '');

export interface SeedOptions {
  demoPassword: string;
  rounds: number;
  publicAppUrl?: string;
  now?: Date;
}

export function seedIfEmpty(db: DB, opts: SeedOptions): boolean {
  const n = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  if (n > 0) return false;
  seed(db, opts);
  return true;
}

export function seed(
  db: DB,
  { demoPassword, rounds, publicAppUrl = '', now = new Date() }: SeedOptions,
): void {
  const rand = mulberry32(20260115);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const shuffle = <T>(list: T[]): T[] => {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  };
  const at = (days: number, hours = 0) =>
    new Date(now.getTime() + days * 86_400_000 + hours * 3_600_000).toISOString();
  const uuid = () => {
    const h = Array.from({ length: 32 }, () => Math.floor(rand() * 16).toString(16));
    h[12] = '4';
    h[16] = '89ab'[Math.floor(rand() * 4)];
    const s = h.join('');
    return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
  };
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const dayAt = (days: number, hour: number) =>
    new Date(midnight + days * 86_400_000 + hour * 3_600_000).toISOString();
  const created = at(-120);

  db.transaction(() => {
    const addUser = db.prepare(
      // Demo accounts come with their addresses verified.
      'INSERT INTO users (email, password_hash, first_name, last_name, phone, role, created_at, email_verified_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const user = (email: string, first: string, last: string, phone: string, role: string) =>
      Number(
        addUser.run(
          email,
          bcrypt.hashSync(demoPassword, rounds),
          first,
          last,
          phone,
          role,
          created,
          created,
        ).lastInsertRowid,
      );
    const admin = user(DEMO_ACCOUNTS.admin, 'Mariam', 'Koné', '+225 07 08 09 10 11', 'admin');
    const org = user(DEMO_ACCOUNTS.organizer, 'Kouassi', 'Yao', '+225 05 44 12 33 21', 'organizer');
    const staff = user(DEMO_ACCOUNTS.staff, 'Fatou', 'Ndiaye', '+221 77 512 44 03', 'staff');
    const member = user(DEMO_ACCOUNTS.user, 'Ibrahim', 'Traoré', '+223 76 21 45 88', 'user');
    const org2 = user(
      DEMO_ACCOUNTS.organizer2,
      'Aïssatou',
      'Sow',
      '+221 78 300 12 45',
      'organizer',
    );
    const staff2 = user(DEMO_ACCOUNTS.staff2, 'Moussa', 'Diop', '+221 76 455 98 10', 'staff');

    // Plans and their quotas.
    const addPlan = db.prepare(
      `INSERT INTO plans (name, slug, description, price_xof, price_eur, price_usd, duration_days, event_slots, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addQuota = db.prepare(
      'INSERT INTO plan_quotas (plan_id, criteria_slug, value, is_unlimited) VALUES (?, ?, ?, ?)',
    );
    const plan = (
      name: string,
      slug: string,
      description: string,
      prices: [number, number, number],
      slots: number,
      order: number,
      quotas: [string, string, boolean][],
    ) => {
      const id = Number(
        addPlan.run(name, slug, description, ...prices, 365, slots, order).lastInsertRowid,
      );
      for (const [c, v, unl] of quotas) addQuota.run(id, c, v, unl ? 1 : 0);
      return id;
    };
    plan('Gratuit', 'free', 'Pour découvrir Korvali sur un petit événement.', [0, 0, 0], 1, 1, [
      ['max_events', '1', false],
      ['max_participants', '50', false],
      ['max_zones', '2', false],
    ]);
    const premium = plan(
      'Premium',
      'premium',
      'Pour les organisateurs réguliers : plus de participants et de zones.',
      [15000, 23, 25],
      5,
      2,
      [
        ['max_events', '5', false],
        ['max_participants', '500', false],
        ['max_zones', '10', false],
      ],
    );
    const gold = plan(
      'Gold',
      'gold',
      'Les activités, les invitations ciblées et de grands événements.',
      [45000, 69, 75],
      20,
      3,
      [
        ['max_events', '20', false],
        ['max_participants', '2000', false],
        ['max_zones', '25', false],
        ['max_activities', '15', false],
        ['activities', 'true', false],
      ],
    );
    const platinum = plan(
      'Platinum',
      'platinum',
      'Sans limite, pour les salons et festivals.',
      [120000, 183, 199],
      100,
      4,
      [
        ['max_events', '100', false],
        ['max_participants', '0', true],
        ['max_zones', '0', true],
        ['max_activities', '0', true],
        ['activities', 'true', false],
      ],
    );

    // Subscriptions and orders in several states; an order shares its subscription's id.
    const addSub = db.prepare(
      `INSERT INTO subscriptions (user_id, plan_id, status, plan_price, currency, total_slots, remaining_slots, purchased_at, activated_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addOrder = db.prepare(
      `INSERT INTO orders (id, user_id, order_number, status, total_amount, price, currency, payment_method, transaction_id, available_slots, created_at, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let orderSeq = 0;
    const order = (
      userId: number,
      planId: number,
      price: number,
      currency: string,
      slots: number,
      subStatus: string,
      orderStatus: string,
      daysAgo: number,
      remaining: number,
      expiresIn: number | null,
      paid: boolean,
    ) => {
      const bought = at(-daysAgo);
      const id = Number(
        addSub.run(
          userId,
          planId,
          subStatus,
          price,
          currency,
          slots,
          remaining,
          bought,
          paid ? bought : null,
          expiresIn === null ? null : at(expiresIn),
        ).lastInsertRowid,
      );
      orderSeq += 1;
      addOrder.run(
        id,
        userId,
        `KZ-${String(2025_0000 + orderSeq)}`,
        orderStatus,
        price,
        price,
        currency,
        paid ? 'stripe_simulation' : orderStatus === 'failed' ? 'stripe_simulation' : null,
        paid ? `sim_${1_700_000_000_000 + orderSeq}` : null,
        slots,
        bought,
        paid ? bought : null,
      );
      return id;
    };
    order(org, premium, 15000, 'XOF', 5, 'expired', 'completed', 400, 0, -35, true);
    const goldSub = order(org, gold, 45000, 'XOF', 20, 'active', 'active', 40, 13, 325, true);
    order(org, platinum, 120000, 'XOF', 100, 'pending', 'pending_payment', 2, 0, null, false);
    order(org, premium, 23, 'EUR', 5, 'pending', 'failed', 10, 0, null, false);
    order(org, gold, 75, 'USD', 20, 'cancelled', 'cancelled', 60, 0, null, false);

    // Roles participants can hold.
    const addRole = db.prepare(
      'INSERT INTO roles (name, description, is_global, permissions, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const roles = [
      ['Intervenant', 'Orateur ou animateur de session', 1],
      ['Presse', 'Journalistes accrédités', 1],
      ['Exposant', 'Équipes des stands', 1],
      ['Bénévole', "Équipe d'accueil bénévole", 1],
      ['Partenaire Or', 'Partenaires du Salon du Numérique', 0],
      ['Jury Hackathon', 'Membres du jury', 0],
    ].map(([name, d, g]) => Number(addRole.run(name, d, g, '[]', created).lastInsertRowid));

    // Events.
    const addEvent = db.prepare(
      `INSERT INTO events (organizer_id, subscription_id, name, description, status, start_date, end_date, location_name, location_city,
         location_address, max_participants, is_public, public_registration_enabled, public_registration_url, qr_code, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const event = (
      organizer: number,
      name: string,
      description: string,
      status: string,
      startDays: number,
      lengthDays: number,
      place: [string, string, string],
      max: number,
      opts: { public?: boolean; registration?: boolean } = {},
    ) => {
      const published = status !== 'draft';
      const isPublic = opts.public ?? published;
      const id = Number(
        addEvent.run(
          organizer,
          organizer === org ? goldSub : null,
          name,
          description,
          status,
          dayAt(startDays, 9),
          dayAt(startDays + lengthDays, 18),
          place[0],
          place[1],
          place[2],
          max,
          isPublic ? 1 : 0,
          isPublic && (opts.registration ?? true) ? 1 : 0,
          null,
          published ? newCode('EVT', rand) : null,
          created,
          created,
        ).lastInsertRowid,
      );
      if (published) {
        db.prepare('UPDATE events SET public_registration_url = ? WHERE id = ?').run(
          `${publicAppUrl}/public-events/${id}`,
          id,
        );
      }
      return id;
    };
    const salon = event(
      org,
      "Salon du Numérique d'Abidjan 2026",
      "Trois jours d'exposants, de conférences et d'ateliers sur la transformation numérique en Afrique de l'Ouest.",
      'active',
      -1,
      3,
      ['Parc des Expositions', 'Abidjan', 'Boulevard VGE, Marcory'],
      400,
    );
    const agritech = event(
      org,
      'Forum Agritech de Dakar',
      "Innovations pour l'agriculture sahélienne : semences, irrigation, données.",
      'published',
      20,
      1,
      ['CICAD', 'Dakar', 'Route de Diamniadio'],
      300,
    );
    event(
      org,
      'Festival des Musiques Urbaines de Bamako',
      'Concerts, battles et masterclasses.',
      'draft',
      60,
      2,
      ['Palais de la Culture', 'Bamako', 'Badalabougou'],
      1500,
    );
    const fintech = event(
      org,
      'Conférence Fintech de Ouagadougou 2025',
      'Paiement mobile, inclusion financière et régulation.',
      'ended',
      -90,
      1,
      ['Salle des Banquets de Ouaga 2000', 'Ouagadougou', 'Avenue Pascal Zagré'],
      250,
      { public: false },
    );
    event(
      org,
      'Gala des Entrepreneurs de Lomé',
      'Soirée de remise des prix aux jeunes entreprises.',
      'cancelled',
      30,
      0,
      ['Hôtel du 2 Février', 'Lomé', 'Place de l’Indépendance'],
      200,
      { public: false },
    );
    const design = event(
      org,
      'Rencontres du Design de Cotonou',
      'Design graphique, mode et artisanat contemporain.',
      'published',
      35,
      2,
      ['Institut Français', 'Cotonou', 'Route de l’Aéroport'],
      150,
    );
    const hackathon = event(
      org,
      'Hackathon Énergie Solaire de Niamey',
      '48 heures pour prototyper des solutions solaires.',
      'published',
      45,
      2,
      ['Université Abdou Moumouni', 'Niamey', 'Avenue de l’Université'],
      120,
    );
    const sante = event(
      org,
      'Journées de la Santé Connectée',
      'Télémédecine et objets connectés au service des patients.',
      'published',
      50,
      1,
      ['Centre de Congrès', 'Lyon', 'Quai Charles de Gaulle'],
      400,
    );
    const org2Events = [
      event(
        org2,
        'Marché des Créateurs de Saint-Louis',
        'Stylistes, maroquiniers et céramistes de la vallée du fleuve.',
        'published',
        10,
        1,
        ['Place Faidherbe', 'Saint-Louis', 'Île de Saint-Louis'],
        50,
      ),
      event(
        org2,
        "Semaine de l'Entrepreneuriat Féminin",
        'Ateliers et mentorat pour les créatrices d’entreprise.',
        'published',
        15,
        4,
        ['Maison de la Femme', 'Dakar', 'Avenue Bourguiba'],
        50,
      ),
      event(
        org2,
        'Nuit du Cinéma Africain',
        'Projection en plein air de courts métrages.',
        'published',
        25,
        0,
        ['Esplanade du Grand Théâtre', 'Dakar', 'Corniche Ouest'],
        50,
      ),
      event(
        org2,
        "Salon de l'Habitat de Conakry",
        'Construction durable et matériaux locaux.',
        'published',
        40,
        2,
        ['Palais du Peuple', 'Conakry', 'Kaloum'],
        50,
      ),
      event(
        org2,
        'Festival Jazz de Gorée',
        'Trois scènes face à l’océan.',
        'published',
        55,
        2,
        ['Île de Gorée', 'Dakar', 'Embarcadère'],
        50,
      ),
      event(
        org2,
        'Atelier Cybersécurité pour PME',
        'Bonnes pratiques et exercices pratiques.',
        'published',
        70,
        0,
        ['Incubateur CTIC', 'Dakar', 'Sicap Liberté'],
        30,
        { registration: false },
      ),
      event(
        org2,
        'Forum des Métiers du Numérique',
        'Recruteurs et écoles du numérique.',
        'published',
        80,
        1,
        ['Palais de la Culture', 'Abidjan', 'Treichville'],
        50,
      ),
    ];
    const addStaff = db.prepare('INSERT INTO event_staff (event_id, user_id) VALUES (?, ?)');
    for (const e of [salon, agritech, fintech, design, hackathon]) addStaff.run(e, staff);
    for (const e of org2Events) addStaff.run(e, staff2);

    // Participants.
    const addParticipant = db.prepare(
      `INSERT INTO participants (event_id, user_id, role_id, uuid, first_name, last_name, email, phone, company, title, country, category,
         ticket_type, status, previous_status, ban_reason, qr_code, source, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const usedEmails = new Set<string>();
    const person = (eventId: number) => {
      for (;;) {
        const first = pick(FIRST_NAMES);
        const last = pick(LAST_NAMES);
        const email = `${strip(first)}.${strip(last)}${Math.floor(rand() * 90 + 10)}@exemple.africa`;
        const key = `${eventId}:${email}`;
        if (usedEmails.has(key)) continue;
        usedEmails.add(key);
        return { first, last, email };
      }
    };
    const TICKETS: Record<string, string> = {
      general: 'standard',
      vip: 'vip',
      staff: 'staff',
      backstage: 'artiste',
    };
    const BAN_REASONS = [
      'Comportement inapproprié',
      'Badge prêté à un tiers',
      'Tentative de fraude au contrôle',
      'Refus des consignes de sécurité',
    ];
    const participant = (
      eventId: number,
      status: string,
      category: string,
      o: {
        user?: number;
        who?: { first: string; last: string; email: string };
        role?: number | null;
      } = {},
    ) => {
      const who = o.who ?? person(eventId);
      const banned = status === 'banned';
      return Number(
        addParticipant.run(
          eventId,
          o.user ?? null,
          o.role ?? null,
          uuid(),
          who.first,
          who.last,
          who.email,
          `+225 0${Math.floor(rand() * 9 + 1)} ${String(Math.floor(rand() * 1e8))
            .padStart(8, '0')
            .replace(/(\d\d)(?=\d)/g, '$1 ')}`,
          pick(COMPANIES),
          rand() < 0.5
            ? pick([
                'Directrice commerciale',
                'Développeur',
                'Chef de projet',
                'Consultant',
                'Étudiante',
                'Responsable RH',
              ])
            : null,
          pick(["Côte d'Ivoire", 'Sénégal', 'Mali', 'Burkina Faso', 'Bénin', 'Togo', 'France']),
          category,
          TICKETS[category],
          status,
          banned ? (rand() < 0.5 ? 'registered' : 'checked_in') : null,
          banned ? pick(BAN_REASONS) : null,
          newCode('KZ', rand),
          'organizer',
          created,
          created,
        ).lastInsertRowid,
      );
    };

    const addCheckin = db.prepare(
      `INSERT INTO checkins (participant_id, event_id, zone_id, activity_id, staff_user_id, method, device_info, checked_in_at, checked_out_at, duration_ms)
       VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
    );

    // The active salon: 250 people in every status and category.
    participant(salon, 'registered', 'general', {
      user: member,
      who: { first: 'Ibrahim', last: 'Traoré', email: DEMO_ACCOUNTS.user },
    });
    const statuses = shuffle([
      ...Array(110).fill('registered'),
      ...Array(70).fill('checked_in'),
      ...Array(20).fill('invited'),
      ...Array(12).fill('checked_out'),
      ...Array(10).fill('cancelled'),
      ...Array(12).fill('no_show'),
      ...Array(15).fill('banned'),
    ] as string[]);
    const categories = shuffle([
      ...Array(190).fill('general'),
      ...Array(35).fill('vip'),
      ...Array(15).fill('staff'),
      ...Array(9).fill('backstage'),
    ] as string[]);
    const salonPeople: { id: number; status: string; category: string }[] = [];
    statuses.forEach((status, i) => {
      const role = rand() < 0.12 ? roles[Math.floor(rand() * 5)] : null;
      salonPeople.push({
        id: participant(salon, status, categories[i], { role }),
        status,
        category: categories[i],
      });
    });

    const addZone = db.prepare(
      `INSERT INTO zones (event_id, name, description, color, max_capacity, access_level, is_active, current_count, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    );
    const zone = (
      eventId: number,
      name: string,
      d: string,
      color: string,
      cap: number,
      level: string,
      active = true,
    ) =>
      Number(
        addZone.run(eventId, name, d, color, cap, level, active ? 1 : 0, created, created)
          .lastInsertRowid,
      );
    const hall = zone(
      salon,
      'Hall principal',
      'Stands des exposants et scène centrale',
      '#3498db',
      0,
      'general',
    );
    const vip = zone(salon, 'Salon VIP', 'Espace partenaires et invités', '#9b59b6', 40, 'vip');
    zone(salon, 'Espace Organisation', 'Régie et équipes techniques', '#e67e22', 0, 'staff');
    zone(salon, 'Backstage', 'Loges des intervenants', '#e74c3c', 10, 'backstage');
    const terrasse = zone(
      salon,
      'Terrasse panoramique',
      'Fermée pour travaux',
      '#1abc9c',
      80,
      'general',
      false,
    );
    zone(agritech, 'Auditorium', null as unknown as string, '#2ecc71', 300, 'general');
    zone(org2Events[0], 'Allée des créateurs', 'Stands', '#f39c12', 0, 'general');

    const salonStart = new Date(dayAt(-1, 9)).getTime();
    const span = Math.max(1, now.getTime() - salonStart);
    let hallCount = 0;
    let vipCount = 0;
    for (const p of salonPeople) {
      if (
        p.status !== 'checked_in' &&
        p.status !== 'checked_out' &&
        !(p.status === 'banned' && rand() < 0.5)
      )
        continue;
      if (p.status === 'banned') continue;
      // Every entry lies in the past, the zone entries that follow the door's included.
      const t = salonStart + Math.floor(rand() * span);
      const out =
        p.status === 'checked_out'
          ? new Date(Math.min(now.getTime(), t + 3_600_000)).toISOString()
          : null;
      addCheckin.run(
        p.id,
        salon,
        null,
        null,
        staff,
        rand() < 0.9 ? 'qr_scan' : 'manual',
        new Date(t).toISOString(),
        out,
        3 + Math.floor(rand() * 20),
      );
      if (p.status === 'checked_in' && rand() < 0.4) {
        addCheckin.run(
          p.id,
          salon,
          hall,
          null,
          staff,
          'qr_scan',
          new Date(Math.min(now.getTime(), t + 600_000)).toISOString(),
          null,
          4 + Math.floor(rand() * 15),
        );
        hallCount += 1;
      }
      if (
        p.status === 'checked_in' &&
        (p.category === 'vip' || p.category === 'backstage') &&
        vipCount < 12
      ) {
        addCheckin.run(
          p.id,
          salon,
          vip,
          null,
          staff,
          'qr_scan',
          new Date(Math.min(now.getTime(), t + 900_000)).toISOString(),
          null,
          4 + Math.floor(rand() * 15),
        );
        vipCount += 1;
      }
    }
    db.prepare('UPDATE zones SET current_count = ? WHERE id = ?').run(hallCount, hall);
    db.prepare('UPDATE zones SET current_count = ? WHERE id = ?').run(vipCount, vip);

    // Activities with zone links and registrations.
    const addActivity = db.prepare(
      `INSERT INTO activities (event_id, name, description, type, start_time, end_time, max_participants, is_public, invitation_only, is_active, qr_code, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const link = db.prepare(
      'INSERT INTO activity_zones (activity_id, zone_id, is_primary, position) VALUES (?, ?, ?, ?)',
    );
    const activity = (
      name: string,
      d: string,
      type: string,
      startH: number,
      lenH: number,
      max: number | null,
      pub: boolean,
      invit: boolean,
      active: boolean,
      zones: number[],
    ) => {
      const id = Number(
        addActivity.run(
          salon,
          name,
          d,
          type,
          dayAt(0, startH),
          dayAt(0, startH + lenH),
          max,
          pub ? 1 : 0,
          invit ? 1 : 0,
          active ? 1 : 0,
          newCode('ACT', rand),
          created,
          created,
        ).lastInsertRowid,
      );
      zones.forEach((z, i) => link.run(id, z, i === 0 ? 1 : 0, i));
      return id;
    };
    const keynote = activity(
      "Keynote d'ouverture : l'Afrique numérique",
      'Par la ministre de l’Économie numérique.',
      'conference',
      9,
      1,
      null,
      true,
      false,
      true,
      [hall],
    );
    const atelier = activity(
      'Atelier IA générative',
      'Prise en main d’outils de génération de texte et d’image.',
      'workshop',
      11,
      2,
      25,
      false,
      true,
      true,
      [hall, vip],
    );
    const cocktail = activity(
      'Cocktail networking des partenaires',
      'Rencontres entre partenaires et exposants.',
      'networking',
      17,
      2,
      60,
      false,
      false,
      true,
      [vip, terrasse],
    );
    activity('Déjeuner des exposants', 'Buffet ivoirien.', 'meal', 12, 1, 150, true, false, true, [
      hall,
    ]);
    activity('Table ronde Fintech', 'Reportée.', 'conference', 15, 1, 100, true, false, false, []);
    const addReg = db.prepare(
      'INSERT INTO activity_registrations (activity_id, participant_id, status, created_at) VALUES (?, ?, ?, ?)',
    );
    const eligible = salonPeople.filter(
      (p) => p.status === 'registered' || p.status === 'checked_in',
    );
    eligible.slice(0, 40).forEach((p) => addReg.run(keynote, p.id, 'registered', created));
    eligible
      .slice(40, 55)
      .forEach((p, i) => addReg.run(atelier, p.id, i < 10 ? 'registered' : 'invited', created));
    eligible.slice(55, 65).forEach((p) => addReg.run(cocktail, p.id, 'registered', created));

    // The ended conference: most came.
    for (let i = 0; i < 120; i++) {
      const r = rand();
      const status =
        r < 0.7 ? 'checked_out' : r < 0.8 ? 'checked_in' : r < 0.95 ? 'no_show' : 'cancelled';
      const id = participant(fintech, status, rand() < 0.15 ? 'vip' : 'general', {
        role: rand() < 0.1 ? roles[0] : null,
      });
      if (status === 'checked_in' || status === 'checked_out') {
        const t = new Date(dayAt(-90, 8)).getTime() + Math.floor(rand() * 8 * 3_600_000);
        addCheckin.run(
          id,
          fintech,
          null,
          null,
          staff,
          'qr_scan',
          new Date(t).toISOString(),
          dayAt(-90, 18),
          3 + Math.floor(rand() * 20),
        );
      }
    }
    for (const [eventId, count] of [
      [agritech, 30],
      [design, 12],
      [hackathon, 8],
      [sante, 5],
    ] as const) {
      for (let i = 0; i < count; i++)
        participant(eventId, rand() < 0.85 ? 'registered' : 'invited', 'general', {
          role: eventId === hackathon && i < 3 ? roles[5] : null,
        });
    }
    org2Events.forEach((e, i) => {
      for (let k = 0; k < 4 + i * 3; k++) participant(e, 'registered', 'general');
    });

    // Notifications, read and unread.
    const addNote = db.prepare(
      'INSERT INTO notifications (user_id, type, title, message, event_id, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const note = (
      u: number,
      type: string,
      title: string,
      msg: string,
      ev: number | null,
      hoursAgo: number,
      read: boolean,
    ) => addNote.run(u, type, title, msg, ev, at(0, -hoursAgo), read ? at(0, -hoursAgo + 1) : null);
    note(
      org,
      'check_in',
      'Check-ins',
      `Premier check-in au « Salon du Numérique d'Abidjan 2026 ».`,
      salon,
      20,
      true,
    );
    note(
      org,
      'check_in',
      'Check-ins',
      `50 check-ins au « Salon du Numérique d'Abidjan 2026 ».`,
      salon,
      3,
      false,
    );
    note(
      org,
      'participant_added',
      'Nouvelle inscription',
      'Aminata Diallo s’est inscrite au Forum Agritech de Dakar.',
      agritech,
      5,
      false,
    );
    note(
      org,
      'payment_success',
      'Paiement confirmé',
      'Votre formule Gold est active (simulation).',
      null,
      960,
      true,
    );
    note(
      org,
      'payment_failed',
      'Paiement échoué',
      'Le paiement de la commande KZ-20250004 a échoué.',
      null,
      240,
      false,
    );
    note(
      org,
      'subscription_expired',
      'Formule expirée',
      'Votre formule Premium a expiré.',
      null,
      840,
      true,
    );
    note(
      org,
      'event_created',
      'Événement créé',
      '« Festival des Musiques Urbaines de Bamako » a été créé en brouillon.',
      null,
      100,
      true,
    );
    note(
      org,
      'system',
      'Maintenance planifiée',
      'Une courte maintenance aura lieu dimanche à 3 h.',
      null,
      30,
      false,
    );
    note(
      member,
      'system',
      'Bienvenue sur Korvali',
      'Votre badge est disponible dans « Mon billet ».',
      salon,
      48,
      false,
    );
    note(
      member,
      'event_created',
      'Nouvel événement',
      'Le Forum Agritech de Dakar ouvre ses inscriptions.',
      agritech,
      72,
      true,
    );
    note(
      admin,
      'system',
      'Service démarré',
      'Les données de démonstration ont été chargées.',
      null,
      1,
      false,
    );
    note(
      org2,
      'participant_added',
      'Nouvelle inscription',
      'Un participant a rejoint le Marché des Créateurs.',
      org2Events[0],
      12,
      false,
    );

    // The demo's doors keep working through a network cut; the admin's switch turns it off.
    writeSetting(db, 'system_settings', {
      ...DEFAULT_SYSTEM_SETTINGS,
      checkin_settings: { ...DEFAULT_SYSTEM_SETTINGS.checkin_settings, allow_offline_mode: true },
    });
    writeSetting(db, 'pricing_config', DEFAULT_PRICING_CONFIG);
  })();
}
