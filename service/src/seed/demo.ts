// The demo's fixed records. Records name one another by key; dates are offsets from today.

export const DEMO_ACCOUNTS = {
  admin: 'admin@korvali.demo',
  organizer: 'organisateur@korvali.demo',
  staff: 'agent@korvali.demo',
  user: 'participant@korvali.demo',
  organizer2: 'organisatrice.dakar@korvali.demo',
  staff2: 'agent.dakar@korvali.demo',
} as const;

/**
 * Derived from the account keys, so adding an account widens the type, and a misspelt key in the
 * records below fails to compile.
 */
export type UserKey = keyof typeof DEMO_ACCOUNTS;

/**
 * Holds no address: that comes from `DEMO_ACCOUNTS` under the same key, as `drawCrowd` does for
 * the demo participant.
 */
export interface DemoUser {
  /**
   * `drawCrowd` looks up the `user` record and assumes it is found, so that entry has to stay in
   * the list.
   */
  key: UserKey;
  first: string;
  last: string;
  phone: string;
  /**
   * The account's role, a plain string. It is unrelated to the numeric role of a crowd person,
   * which is a position in `ROLES`.
   */
  role: string;
}

/** Demo accounts come with their addresses verified. */
export const USERS: DemoUser[] = [
  { key: 'admin', first: 'Mariam', last: 'Koné', phone: '+225 07 08 09 10 11', role: 'admin' },
  {
    key: 'organizer',
    first: 'Kouassi',
    last: 'Yao',
    phone: '+225 05 44 12 33 21',
    role: 'organizer',
  },
  { key: 'staff', first: 'Fatou', last: 'Ndiaye', phone: '+221 77 512 44 03', role: 'staff' },
  { key: 'user', first: 'Ibrahim', last: 'Traoré', phone: '+223 76 21 45 88', role: 'user' },
  {
    key: 'organizer2',
    first: 'Aïssatou',
    last: 'Sow',
    phone: '+221 78 300 12 45',
    role: 'organizer',
  },
  { key: 'staff2', first: 'Moussa', last: 'Diop', phone: '+221 76 455 98 10', role: 'staff' },
];

/**
 * A subscription plan. Orders point to it by `slug` and repeat its price and slots as literals, so
 * a change here has to be carried into `ORDERS` by hand.
 */
export interface DemoPlan {
  name: string;
  slug: string;
  description: string;
  /**
   * Three separate amounts in whole units, not converted from one another: Premium is 15000 XOF,
   * 23 EUR or 25 USD.
   */
  prices: { xof: number; eur: number; usd: number };
  /**
   * Equals the plan's `max_events` quota in every record: 1, 5, 20 and 100. Nothing here ties the
   * two, so change them together.
   */
  slots: number;
  /**
   * Runs from 1 to 4, rising with the price.
   */
  order: number;
  /** criteria → value, or `null` for unlimited. */
  quotas: [criteria: string, value: string | null][];
}

/**
 * The expiry offsets in `ORDERS` are written to agree with this length: bought 40 days ago leaves
 * 365 - 40 = 325 days, and bought 400 days ago gives -35.
 */
export const PLAN_DAYS = 365;

/**
 * Quota values are strings even for numbers and flags, such as '50' or 'true'. The two cheaper
 * plans have no activity criteria at all, which differs from the `null` that Platinum uses for
 * unlimited. Platinum still caps `max_events` at 100.
 */
export const PLANS: DemoPlan[] = [
  {
    name: 'Gratuit',
    slug: 'free',
    description: 'Pour découvrir Korvali sur un petit événement.',
    prices: { xof: 0, eur: 0, usd: 0 },
    slots: 1,
    order: 1,
    quotas: [
      ['max_events', '1'],
      ['max_participants', '50'],
      ['max_zones', '2'],
    ],
  },
  {
    name: 'Premium',
    slug: 'premium',
    description: 'Pour les organisateurs réguliers : plus de participants et de zones.',
    prices: { xof: 15000, eur: 23, usd: 25 },
    slots: 5,
    order: 2,
    quotas: [
      ['max_events', '5'],
      ['max_participants', '500'],
      ['max_zones', '10'],
    ],
  },
  {
    name: 'Gold',
    slug: 'gold',
    description: 'Les activités, les invitations ciblées et de grands événements.',
    prices: { xof: 45000, eur: 69, usd: 75 },
    slots: 20,
    order: 3,
    quotas: [
      ['max_events', '20'],
      ['max_participants', '2000'],
      ['max_zones', '25'],
      ['max_activities', '15'],
      ['activities', 'true'],
    ],
  },
  {
    name: 'Platinum',
    slug: 'platinum',
    description: 'Sans limite, pour les salons et festivals.',
    prices: { xof: 120000, eur: 183, usd: 199 },
    slots: 100,
    order: 4,
    quotas: [
      ['max_events', '100'],
      ['max_participants', null],
      ['max_zones', null],
      ['max_activities', null],
      ['activities', 'true'],
    ],
  },
];

/**
 * Describes a subscription and its order in one record, so the two carry separate states: a
 * pending subscription appears once with an order awaiting payment and once with a failed one.
 */
export interface DemoOrder {
  user: UserKey;
  /**
   * The plan's `slug`, not its display name. It is a plain string, so the compiler does not catch
   * a misspelling.
   */
  plan: string;
  /**
   * The amount in `currency`, copied from that plan's price: the cancelled Gold order has 75
   * because it is in USD.
   */
  price: number;
  currency: string;
  slots: number;
  /**
   * State of the subscription; the order's own state is in `status`. An expired subscription goes
   * with a completed order, while an active one has an active order.
   */
  subscription: string;
  status: string;
  /**
   * Age of the order in days. Together with `expiresInDays` it adds up to `PLAN_DAYS` on paid
   * orders.
   */
  daysAgo: number;
  /**
   * Slots still unused, written by hand. The active Gold order has 13 of 20, so seven are used,
   * which equals the number of this organizer's events that are not drafts. Every other order has
   * 0.
   */
  remaining: number;
  /**
   * Days from today, negative once expired. It is null exactly on the orders that were not paid,
   * since their period never began.
   */
  expiresInDays: number | null;
  paid: boolean;
}

/** Subscriptions and their orders in several states; an order shares its subscription's id. */
export const ORDERS: DemoOrder[] = [
  {
    user: 'organizer',
    plan: 'premium',
    price: 15000,
    currency: 'XOF',
    slots: 5,
    subscription: 'expired',
    status: 'completed',
    daysAgo: 400,
    remaining: 0,
    expiresInDays: -35,
    paid: true,
  },
  {
    user: 'organizer',
    plan: 'gold',
    price: 45000,
    currency: 'XOF',
    slots: 20,
    subscription: 'active',
    status: 'active',
    daysAgo: 40,
    remaining: 13,
    expiresInDays: 325,
    paid: true,
  },
  {
    user: 'organizer',
    plan: 'platinum',
    price: 120000,
    currency: 'XOF',
    slots: 100,
    subscription: 'pending',
    status: 'pending_payment',
    daysAgo: 2,
    remaining: 0,
    expiresInDays: null,
    paid: false,
  },
  {
    user: 'organizer',
    plan: 'premium',
    price: 23,
    currency: 'EUR',
    slots: 5,
    subscription: 'pending',
    status: 'failed',
    daysAgo: 10,
    remaining: 0,
    expiresInDays: null,
    paid: false,
  },
  {
    user: 'organizer',
    plan: 'gold',
    price: 75,
    currency: 'USD',
    slots: 20,
    subscription: 'cancelled',
    status: 'cancelled',
    daysAgo: 60,
    remaining: 0,
    expiresInDays: null,
    paid: false,
  },
];

/** Roles participants can hold; the crowds below pick them by position. */
export const ROLES: [name: string, description: string, global: boolean][] = [
  ['Intervenant', 'Orateur ou animateur de session', true],
  ['Presse', 'Journalistes accrédités', true],
  ['Exposant', 'Équipes des stands', true],
  ['Bénévole', "Équipe d'accueil bénévole", true],
  ['Partenaire Or', 'Partenaires du Salon du Numérique', false],
  ['Jury Hackathon', 'Membres du jury', false],
];

/**
 * An event described by offsets from today, so the demo keeps one running, one ended and several
 * upcoming events whenever it is loaded.
 */
export interface DemoEvent {
  /**
   * Zones, crowds and notifications refer to this key through plain strings. Renaming it means
   * searching for every use, including the literals 'salon' and 'fintech' in `drawCrowd`, because
   * the compiler reports nothing.
   */
  key: string;
  organizer: UserKey;
  /**
   * Null when no staff account is assigned, as for `festival`, `gala` and `sante`.
   */
  staff: UserKey | null;
  name: string;
  description: string;
  /**
   * One of draft, published, active, ended or cancelled in these records. `drawCrowd` gives a code
   * to every event that is not a draft, so ended and cancelled ones have codes too.
   */
  status: string;
  /** Starts at 09:00 UTC that many days from today, ends at 18:00 `lengthDays` later. */
  startDays: number;
  /**
   * Added to the start day, so 0 means the event ends the same day. The salon starts at -1 with
   * length 3 and therefore ends at 18:00 two days from today.
   */
  lengthDays: number;
  place: [name: string, city: string, address: string];
  /**
   * The crowd sizes are not checked against this, so keep them below it by hand. The salon has 249
   * drawn people plus the demo participant under a limit of 400.
   */
  max: number;
  /** Public by default once published; open to registration when public unless said. */
  public?: boolean;
  /**
   * Left out to follow the default. Only `cyber` sets it, to false, which makes a public event
   * closed to registration; its crowd is generated all the same.
   */
  registration?: boolean;
}

/**
 * Builds an event for the first organizer. `more` is spread last, so it can replace any default,
 * such as the null `staff`. Flags it leaves out stay absent, which lets the defaults for `public`
 * and `registration` apply.
 */
const org = (
  key: string,
  name: string,
  description: string,
  status: string,
  startDays: number,
  lengthDays: number,
  place: [string, string, string],
  max: number,
  more: Partial<DemoEvent> = {},
): DemoEvent => ({
  key,
  organizer: 'organizer',
  staff: null,
  name,
  description,
  status,
  startDays,
  lengthDays,
  place,
  max,
  ...more,
});
/**
 * Reuses `org` with the status fixed to published. Organizer and staff are set after the spread,
 * so unlike in `org`, values for them in `more` have no effect.
 */
const org2 = (
  key: string,
  name: string,
  description: string,
  startDays: number,
  lengthDays: number,
  place: [string, string, string],
  max: number,
  more: Partial<DemoEvent> = {},
): DemoEvent => ({
  ...org(key, name, description, 'published', startDays, lengthDays, place, max, more),
  organizer: 'organizer2',
  staff: 'staff2',
});

/**
 * The order matters: `drawCrowd` walks this list first and draws a code for each event but the
 * draft, 14 of the 15. Adding, removing or moving an event therefore changes generated data, while
 * editing a text or a date does not.
 */
export const EVENTS: DemoEvent[] = [
  org(
    'salon',
    "Salon du Numérique d'Abidjan 2026",
    "Trois jours d'exposants, de conférences et d'ateliers sur la transformation numérique en Afrique de l'Ouest.",
    'active',
    -1,
    3,
    ['Parc des Expositions', 'Abidjan', 'Boulevard VGE, Marcory'],
    400,
    { staff: 'staff' },
  ),
  org(
    'agritech',
    'Forum Agritech de Dakar',
    "Innovations pour l'agriculture sahélienne : semences, irrigation, données.",
    'published',
    20,
    1,
    ['CICAD', 'Dakar', 'Route de Diamniadio'],
    300,
    { staff: 'staff' },
  ),
  org(
    'festival',
    'Festival des Musiques Urbaines de Bamako',
    'Concerts, battles et masterclasses.',
    'draft',
    60,
    2,
    ['Palais de la Culture', 'Bamako', 'Badalabougou'],
    1500,
  ),
  org(
    'fintech',
    'Conférence Fintech de Ouagadougou 2025',
    'Paiement mobile, inclusion financière et régulation.',
    'ended',
    -90,
    1,
    ['Salle des Banquets de Ouaga 2000', 'Ouagadougou', 'Avenue Pascal Zagré'],
    250,
    { public: false, staff: 'staff' },
  ),
  org(
    'gala',
    'Gala des Entrepreneurs de Lomé',
    'Soirée de remise des prix aux jeunes entreprises.',
    'cancelled',
    30,
    0,
    ['Hôtel du 2 Février', 'Lomé', 'Place de l’Indépendance'],
    200,
    { public: false },
  ),
  org(
    'design',
    'Rencontres du Design de Cotonou',
    'Design graphique, mode et artisanat contemporain.',
    'published',
    35,
    2,
    ['Institut Français', 'Cotonou', 'Route de l’Aéroport'],
    150,
    { staff: 'staff' },
  ),
  org(
    'hackathon',
    'Hackathon Énergie Solaire de Niamey',
    '48 heures pour prototyper des solutions solaires.',
    'published',
    45,
    2,
    ['Université Abdou Moumouni', 'Niamey', 'Avenue de l’Université'],
    120,
    { staff: 'staff' },
  ),
  org(
    'sante',
    'Journées de la Santé Connectée',
    'Télémédecine et objets connectés au service des patients.',
    'published',
    50,
    1,
    ['Centre de Congrès', 'Lyon', 'Quai Charles de Gaulle'],
    400,
  ),
  org2(
    'createurs',
    'Marché des Créateurs de Saint-Louis',
    'Stylistes, maroquiniers et céramistes de la vallée du fleuve.',
    10,
    1,
    ['Place Faidherbe', 'Saint-Louis', 'Île de Saint-Louis'],
    50,
  ),
  org2(
    'entrepreneuriat',
    "Semaine de l'Entrepreneuriat Féminin",
    'Ateliers et mentorat pour les créatrices d’entreprise.',
    15,
    4,
    ['Maison de la Femme', 'Dakar', 'Avenue Bourguiba'],
    50,
  ),
  org2(
    'cinema',
    'Nuit du Cinéma Africain',
    'Projection en plein air de courts métrages.',
    25,
    0,
    ['Esplanade du Grand Théâtre', 'Dakar', 'Corniche Ouest'],
    50,
  ),
  org2(
    'habitat',
    "Salon de l'Habitat de Conakry",
    'Construction durable et matériaux locaux.',
    40,
    2,
    ['Palais du Peuple', 'Conakry', 'Kaloum'],
    50,
  ),
  org2(
    'jazz',
    'Festival Jazz de Gorée',
    'Trois scènes face à l’océan.',
    55,
    2,
    ['Île de Gorée', 'Dakar', 'Embarcadère'],
    50,
  ),
  org2(
    'cyber',
    'Atelier Cybersécurité pour PME',
    'Bonnes pratiques et exercices pratiques.',
    70,
    0,
    ['Incubateur CTIC', 'Dakar', 'Sicap Liberté'],
    30,
    { registration: false },
  ),
  org2(
    'metiers',
    'Forum des Métiers du Numérique',
    'Recruteurs et écoles du numérique.',
    80,
    1,
    ['Palais de la Culture', 'Abidjan', 'Treichville'],
    50,
  ),
];

/**
 * An area inside one event, tied to it by key.
 */
export interface DemoZone {
  /**
   * Activities list zones by this key, and `drawCrowd` writes 'hall' and 'vip' literally when it
   * creates entries and counts. Renaming either here alone would leave those pointing to no zone.
   */
  key: string;
  event: string;
  name: string;
  /**
   * May be null, as for `auditorium`.
   */
  description: string | null;
  color: string;
  /**
   * 0 does not mean that nobody may enter: `hall` has 0 and still receives part of the crowd.
   * `vip` holds 40, well above the 12 people `drawCrowd` lets in.
   */
  capacity: number;
  /**
   * Uses the same four words as the salon's participant categories. The drawn entries put both vip
   * and backstage people in the `vip` zone.
   */
  level: string;
  /**
   * False only for `terrasse`, which `cocktail` still lists as its second zone.
   */
  active: boolean;
}

/**
 * Five of the seven zones belong to the salon. Only `hall` and `vip` get drawn entries, so the
 * others have no key in the crowd's `zoneCounts`, and a lookup there gives undefined rather than
 * 0.
 */
export const ZONES: DemoZone[] = [
  {
    key: 'hall',
    event: 'salon',
    name: 'Hall principal',
    description: 'Stands des exposants et scène centrale',
    color: '#3498db',
    capacity: 0,
    level: 'general',
    active: true,
  },
  {
    key: 'vip',
    event: 'salon',
    name: 'Salon VIP',
    description: 'Espace partenaires et invités',
    color: '#9b59b6',
    capacity: 40,
    level: 'vip',
    active: true,
  },
  {
    key: 'regie',
    event: 'salon',
    name: 'Espace Organisation',
    description: 'Régie et équipes techniques',
    color: '#e67e22',
    capacity: 0,
    level: 'staff',
    active: true,
  },
  {
    key: 'backstage',
    event: 'salon',
    name: 'Backstage',
    description: 'Loges des intervenants',
    color: '#e74c3c',
    capacity: 10,
    level: 'backstage',
    active: true,
  },
  {
    key: 'terrasse',
    event: 'salon',
    name: 'Terrasse panoramique',
    description: 'Fermée pour travaux',
    color: '#1abc9c',
    capacity: 80,
    level: 'general',
    active: false,
  },
  {
    key: 'auditorium',
    event: 'agritech',
    name: 'Auditorium',
    description: null,
    color: '#2ecc71',
    capacity: 300,
    level: 'general',
    active: true,
  },
  {
    key: 'allee',
    event: 'createurs',
    name: 'Allée des créateurs',
    description: 'Stands',
    color: '#f39c12',
    capacity: 0,
    level: 'general',
    active: true,
  },
];

/**
 * Has no event field, because all of these belong to the salon. `drawCrowd` draws one code for
 * each, so the number of activities affects every later draw.
 */
export interface DemoActivity {
  key: string;
  name: string;
  description: string;
  type: string;
  /** Today, from that hour (UTC) for `hours`. */
  startHour: number;
  /**
   * Added to `startHour`: `cocktail` starts at 17 for 2 hours and ends at 19:00 UTC.
   */
  hours: number;
  /**
   * Null on `keynote`, which has no limit. Registrations are not checked against it; `atelier`
   * takes 15 people, counting the invited, out of 25.
   */
  max: number | null;
  public: boolean;
  /**
   * Separate from `public`: `cocktail` is neither public nor by invitation only, while `atelier`
   * is closed to the public and needs an invitation.
   */
  invitationOnly: boolean;
  /**
   * False only for `table-ronde`, which still gets a code. Its zone list is empty, so it has no
   * primary zone.
   */
  active: boolean;
  /** The first is the primary zone. */
  zones: string[];
}

/** The salon's activities, all today. */
export const ACTIVITIES: DemoActivity[] = [
  {
    key: 'keynote',
    name: "Keynote d'ouverture : l'Afrique numérique",
    description: 'Par la ministre de l’Économie numérique.',
    type: 'conference',
    startHour: 9,
    hours: 1,
    max: null,
    public: true,
    invitationOnly: false,
    active: true,
    zones: ['hall'],
  },
  {
    key: 'atelier',
    name: 'Atelier IA générative',
    description: 'Prise en main d’outils de génération de texte et d’image.',
    type: 'workshop',
    startHour: 11,
    hours: 2,
    max: 25,
    public: false,
    invitationOnly: true,
    active: true,
    zones: ['hall', 'vip'],
  },
  {
    key: 'cocktail',
    name: 'Cocktail networking des partenaires',
    description: 'Rencontres entre partenaires et exposants.',
    type: 'networking',
    startHour: 17,
    hours: 2,
    max: 60,
    public: false,
    invitationOnly: false,
    active: true,
    zones: ['vip', 'terrasse'],
  },
  {
    key: 'dejeuner',
    name: 'Déjeuner des exposants',
    description: 'Buffet ivoirien.',
    type: 'meal',
    startHour: 12,
    hours: 1,
    max: 150,
    public: true,
    invitationOnly: false,
    active: true,
    zones: ['hall'],
  },
  {
    key: 'table-ronde',
    name: 'Table ronde Fintech',
    description: 'Reportée.',
    type: 'conference',
    startHour: 15,
    hours: 1,
    max: 100,
    public: true,
    invitationOnly: false,
    active: false,
    zones: [],
  },
];

/**
 * Registrations to the salon's activities, taken in order from its registered or checked-in
 * people: `[from, to)` of that list, the first `registered` registered, the rest invited.
 */
export const REGISTRATIONS: { activity: string; from: number; to: number; registered: number }[] = [
  { activity: 'keynote', from: 0, to: 40, registered: 40 },
  { activity: 'atelier', from: 40, to: 55, registered: 10 },
  { activity: 'cocktail', from: 55, to: 65, registered: 10 },
];

/**
 * A message for one account, dated backwards from the moment of seeding.
 */
export interface DemoNotification {
  user: UserKey;
  type: string;
  title: string;
  message: string;
  /**
   * An event key, or null when the message is tied to none. The message on the new festival draft
   * names its event only in the text and leaves this null.
   */
  event: string | null;
  /**
   * Some values match `ORDERS` in hours: 960 is the 40 days since the Gold order, 240 the 10 days
   * since the failed one, and 840 the 35 days since Premium expired. Change both sides together. A
   * read message needs at least 1 here, or its reading time would fall in the future.
   */
  hoursAgo: number;
  /** Read an hour after it came. */
  read: boolean;
}

/**
 * The texts are fixed, so event names, plan names and check-in counts are not updated when the
 * records above or the drawn crowd change.
 */
export const NOTIFICATIONS: DemoNotification[] = [
  {
    user: 'organizer',
    type: 'check_in',
    title: 'Check-ins',
    message: `Premier check-in au « Salon du Numérique d'Abidjan 2026 ».`,
    event: 'salon',
    hoursAgo: 20,
    read: true,
  },
  {
    user: 'organizer',
    type: 'check_in',
    title: 'Check-ins',
    message: `50 check-ins au « Salon du Numérique d'Abidjan 2026 ».`,
    event: 'salon',
    hoursAgo: 3,
    read: false,
  },
  {
    user: 'organizer',
    type: 'participant_added',
    title: 'Nouvelle inscription',
    message: 'Aminata Diallo s’est inscrite au Forum Agritech de Dakar.',
    event: 'agritech',
    hoursAgo: 5,
    read: false,
  },
  {
    user: 'organizer',
    type: 'payment_success',
    title: 'Paiement confirmé',
    message: 'Votre formule Gold est active (simulation).',
    event: null,
    hoursAgo: 960,
    read: true,
  },
  {
    user: 'organizer',
    type: 'payment_failed',
    title: 'Paiement échoué',
    message: 'Le paiement de la commande KZ-20250004 a échoué.',
    event: null,
    hoursAgo: 240,
    read: false,
  },
  {
    user: 'organizer',
    type: 'subscription_expired',
    title: 'Formule expirée',
    message: 'Votre formule Premium a expiré.',
    event: null,
    hoursAgo: 840,
    read: true,
  },
  {
    user: 'organizer',
    type: 'event_created',
    title: 'Événement créé',
    message: '« Festival des Musiques Urbaines de Bamako » a été créé en brouillon.',
    event: null,
    hoursAgo: 100,
    read: true,
  },
  {
    user: 'organizer',
    type: 'system',
    title: 'Maintenance planifiée',
    message: 'Une courte maintenance aura lieu dimanche à 3 h.',
    event: null,
    hoursAgo: 30,
    read: false,
  },
  {
    user: 'user',
    type: 'system',
    title: 'Bienvenue sur Korvali',
    message: 'Votre badge est disponible dans « Mon billet ».',
    event: 'salon',
    hoursAgo: 48,
    read: false,
  },
  {
    user: 'user',
    type: 'event_created',
    title: 'Nouvel événement',
    message: 'Le Forum Agritech de Dakar ouvre ses inscriptions.',
    event: 'agritech',
    hoursAgo: 72,
    read: true,
  },
  {
    user: 'admin',
    type: 'system',
    title: 'Service démarré',
    message: 'Les données de démonstration ont été chargées.',
    event: null,
    hoursAgo: 1,
    read: false,
  },
  {
    user: 'organizer2',
    type: 'participant_added',
    title: 'Nouvelle inscription',
    message: 'Un participant a rejoint le Marché des Créateurs.',
    event: 'createurs',
    hoursAgo: 12,
    read: false,
  },
];

/** The active salon's crowd: how many people in each status and category, shuffled together. */
export const SALON_STATUSES: [status: string, count: number][] = [
  ['registered', 110],
  ['checked_in', 70],
  ['invited', 20],
  ['checked_out', 12],
  ['cancelled', 10],
  ['no_show', 12],
  ['banned', 15],
];
/**
 * The counts must add up to the same total as `SALON_STATUSES`, now 249 in both, because
 * `drawCrowd` pairs the lists by index. With fewer categories, the last people would have neither
 * category nor ticket.
 */
export const SALON_CATEGORIES: [category: string, count: number][] = [
  ['general', 190],
  ['vip', 35],
  ['staff', 15],
  ['backstage', 9],
];
/** The ended conference's crowd, most of whom came. */
export const FINTECH_CROWD = 120;
/** Smaller crowds, registered or invited; the first `jury` of them hold the jury's role. */
export const SMALL_CROWDS: { event: string; count: number; jury?: number }[] = [
  { event: 'agritech', count: 30 },
  { event: 'design', count: 12 },
  { event: 'hackathon', count: 8, jury: 3 },
  { event: 'sante', count: 5 },
];
/** The second organizer's events, each with a few registered people. */
export const ORG2_CROWDS: { event: string; count: number }[] = [
  { event: 'createurs', count: 4 },
  { event: 'entrepreneuriat', count: 7 },
  { event: 'cinema', count: 10 },
  { event: 'habitat', count: 13 },
  { event: 'jazz', count: 16 },
  { event: 'cyber', count: 19 },
  { event: 'metiers', count: 22 },
];

/**
 * Maps a participant's category to a ticket type. Every category used for a crowd needs an entry:
 * the type accepts any string, so a missing one gives undefined without a compile error.
 */
export const TICKETS: Record<string, string> = {
  general: 'standard',
  vip: 'vip',
  staff: 'staff',
  backstage: 'artiste',
};
/**
 * One is picked for each banned person. A pick always costs one draw, so changing this list alters
 * the reasons but not the uuids or codes that follow.
 */
export const BAN_REASONS = [
  'Comportement inapproprié',
  'Badge prêté à un tiers',
  'Tentative de fraude au contrôle',
  'Refus des consignes de sécurité',
];
/**
 * About half the people get one of these; the others have a null title and use one draw fewer.
 */
export const TITLES = [
  'Directrice commerciale',
  'Développeur',
  'Chef de projet',
  'Consultant',
  'Étudiante',
  'Responsable RH',
];
/**
 * Each has the same chance, and repeating an entry would raise its share. A draw of 0.5 gives 3.5,
 * floored to index 3, Burkina Faso. The generated phone numbers start with +225 whatever country
 * is picked.
 */
export const COUNTRIES = [
  "Côte d'Ivoire",
  'Sénégal',
  'Mali',
  'Burkina Faso',
  'Bénin',
  'Togo',
  'France',
];
