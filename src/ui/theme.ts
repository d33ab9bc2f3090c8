import { Platform, type TextStyle } from 'react-native';

/**
 * The one palette of the app and the two schemes drawn from it. Screens take their colours
 * from a scheme (through `useScheme()` or `schemes.dark` / `schemes.light`), never from hex
 * literals, so a colour change is made here once.
 */
export const palette = {
  white: '#ffffff',
  black: '#000000',
  // The product's violet is violet[500]; icons, borders and the selected tab use it as given.
  // Steps 600 and darker carry white text at 4.5:1 or better.
  violet: {
    50: '#f5f3ff',
    100: '#ede9fe',
    300: '#c4b5fd',
    400: '#a78bfa',
    500: '#8b5cf6',
    600: '#7c3aed',
    700: '#6d28d9',
    900: '#4c1d95',
  },
  indigo: { 950: '#1e1b4b' },
  slate: {
    50: '#f8fafc',
    200: '#e2e8f0',
    300: '#cbd5e1',
    400: '#94a3b8',
    500: '#64748b',
    700: '#334155',
    800: '#1e293b',
    900: '#0f172a',
  },
  gray: {
    50: '#f9fafb',
    200: '#e5e7eb',
    300: '#d1d5db',
    400: '#9ca3af',
    500: '#6b7280',
    600: '#4b5563',
    700: '#374151',
    800: '#1f2937',
    900: '#111827',
  },
  zinc: { 400: '#a1a1aa' },
  emerald: { 100: '#d1fae5', 400: '#34d399', 500: '#10b981', 600: '#059669', 700: '#047857' },
  green: { 500: '#22c55e' },
  cyan: { 500: '#06b6d4' },
  red: {
    100: '#fee2e2',
    200: '#fecaca',
    400: '#f87171',
    500: '#ef4444',
    600: '#dc2626',
    700: '#b91c1c',
    950: '#450a0a',
  },
  amber: {
    100: '#fef3c7',
    200: '#fde68a',
    500: '#f59e0b',
    700: '#b45309',
    800: '#92400e',
    950: '#451a03',
  },
  blue: { 200: '#bfdbfe', 400: '#60a5fa', 600: '#2563eb' },
  // Dark surfaces of single screens.
  nightInk: '#0f0f1a',
  cameraNight: '#1a1a2e',
  cameraInk: '#1e1e2e',
  tabBar: '#111118',
  tabBarEdge: '#27272f',
  alertCard: '#1f1f2e',
  // Translucent layers over a picture, a gradient or a screen; keyed by opacity in percent.
  whiteAlpha: {
    12: 'rgba(255,255,255,0.12)',
    15: 'rgba(255,255,255,0.15)',
    20: 'rgba(255,255,255,0.2)',
    25: 'rgba(255,255,255,0.25)',
    80: 'rgba(255,255,255,0.8)',
    85: 'rgba(255,255,255,0.85)',
    90: 'rgba(255,255,255,0.9)',
  },
  blackAlpha: {
    45: 'rgba(0,0,0,0.45)',
    50: 'rgba(0,0,0,0.5)',
    60: 'rgba(0,0,0,0.6)',
    70: 'rgba(0,0,0,0.7)',
    75: 'rgba(0,0,0,0.75)',
  },
  blueAlpha: { 12: 'rgba(59,130,246,0.12)' },
  violetAlpha: { 85: 'rgba(139,92,246,0.85)' },
} as const;

export interface Scheme {
  /** Page background. */
  background: string;
  /** Raised surfaces: cards, sheets, list rows. */
  card: string;
  border: string;
  text: string;
  /** Secondary text; readable (4.5:1) on both `background` and `card`. */
  muted: string;
  /** The product violet, for icons, outlines and selected marks. */
  accent: string;
  /** Violet text on `background` or `card` (links, highlighted values). */
  link: string;
  /** Fill of main buttons. */
  primary: string;
  /** Text and icons drawn on `primary`, `dangerFill` or `header`. */
  accentText: string;
  success: string;
  danger: string;
  warning: string;
  /** Fill of destructive buttons. */
  dangerFill: string;
  /** Header band behind a screen title. */
  header: string;
  headerText: string;
  inputBackground: string;
  placeholder: string;
  /** Translucent layer behind dialogs and sheets. */
  overlay: string;
  /** Soft highlight behind a selected row. */
  selected: string;
  statusBar: 'light' | 'dark';
}

export type SchemeName = 'dark' | 'light';

// The brand's fills and the status bar are the same in both schemes.
const brand = {
  accent: palette.violet[500],
  primary: palette.violet[600],
  accentText: palette.white,
  dangerFill: palette.red[600],
  statusBar: 'light',
} as const;

export const schemes: Record<SchemeName, Scheme> = {
  // The organiser's screens.
  dark: {
    ...brand,
    background: palette.slate[900],
    card: palette.slate[800],
    border: palette.slate[700],
    text: palette.slate[50],
    muted: palette.slate[400],
    link: palette.violet[400],
    success: palette.emerald[400],
    danger: palette.red[400],
    warning: palette.amber[500],
    header: palette.slate[900],
    headerText: palette.slate[50],
    inputBackground: palette.slate[900],
    placeholder: palette.slate[400],
    overlay: palette.blackAlpha[60],
    selected: palette.slate[700],
  },
  // The signed-out screens and the profile.
  light: {
    ...brand,
    background: palette.violet[50],
    card: palette.white,
    border: palette.gray[200],
    text: palette.gray[800],
    muted: palette.gray[600],
    link: palette.violet[700],
    success: palette.emerald[700],
    danger: palette.red[700],
    warning: palette.amber[700],
    header: palette.violet[700],
    headerText: palette.white,
    inputBackground: palette.gray[50],
    placeholder: palette.gray[600],
    overlay: palette.blackAlpha[50],
    selected: palette.violet[100],
  },
};

/** The violet gradient behind the welcome, sign-in and account screens. */
export const brandGradient = [palette.violet[600], palette.violet[900]] as const;
/** The night gradient of the start-up screen. */
export const nightGradient = [palette.indigo[950], palette.nightInk] as const;

/**
 * Spacing scale (padding, margin, gap). The in-between steps `xsm`, `smd`, `mdl` and `lgxl` sit
 * between their neighbours' names (xs–sm, sm–md, md–lg, lg–xl).
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  xsm: 6,
  sm: 8,
  smd: 10,
  md: 12,
  mdl: 14,
  lg: 16,
  lgxl: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
} as const;

/** Corner radii (`smd` and `xlg` sit between sm–md and xl–xxl); a round badge takes half its size. */
export const radius = {
  xs: 4,
  sm: 6,
  smd: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xlg: 16,
  xxl: 20,
  pill: 999,
} as const;

/** Type scale, in points. */
export const fontSize = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  body: 15,
  lg: 16,
  lead: 17,
  xl: 18,
  title: 20,
  hero: 22,
  display: 24,
  displayLg: 26,
  displayXl: 28,
  figure: 32,
  brand: 34,
  brandLg: 40,
} as const;

/** Font weights by role. */
export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const;

export const monoFont = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'monospace',
});

/** The text styles of `Text`: a screen title, a section heading, running text, small print, a field or button label, a code. */
export const textVariants = {
  title: { fontSize: fontSize.displayLg, fontWeight: fontWeight.heavy },
  heading: { fontSize: fontSize.lead, fontWeight: fontWeight.bold },
  body: { fontSize: fontSize.body },
  caption: { fontSize: fontSize.xs },
  label: { fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  mono: { fontSize: fontSize.md, fontFamily: monoFont },
} as const satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof textVariants;

/** The scheme's colours that text may take by name. */
export type TextColor = Exclude<keyof Scheme, 'statusBar'>;
