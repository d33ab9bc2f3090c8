/**
 * The one palette of the app and the two schemes drawn from it. Screens take their colours
 * from a scheme (through `useScheme()` or `schemes.dark` / `schemes.light`), never from hex
 * literals, so a colour change is made here once.
 */
export const palette = {
  white: '#ffffff',
  black: '#000000',
  // The product's violet; icons, borders and the selected tab use it as given.
  violet: '#8b5cf6',
  violetLight: '#a78bfa',
  violetPale: '#ede9fe',
  violetMist: '#f5f3ff',
  // Darker violets carry white text at 4.5:1 or better.
  violetStrong: '#7c3aed',
  violetDark: '#6d28d9',
  violetNight: '#4c1d95',
  indigoNight: '#1e1b4b',
  nightInk: '#0f0f1a',
  slate950: '#0f172a',
  slate900: '#1e293b',
  slate700: '#334155',
  slate400: '#94a3b8',
  slate200: '#e2e8f0',
  slate50: '#f8fafc',
  gray900: '#111827',
  gray800: '#1f2937',
  gray600: '#4b5563',
  gray400: '#9ca3af',
  gray200: '#e5e7eb',
  gray50: '#f9fafb',
  green300: '#34d399',
  green500: '#10b981',
  green700: '#047857',
  green100: '#d1fae5',
  red400: '#f87171',
  red600: '#dc2626',
  red700: '#b91c1c',
  red100: '#fee2e2',
  amber500: '#f59e0b',
  amber700: '#b45309',
  amber800: '#92400e',
  amber100: '#fef3c7',
  blue600: '#2563eb',
  blue100: '#bfdbfe',
  blue400: '#60a5fa',
  blueHaze: 'rgba(59,130,246,0.12)',
  slate500: '#64748b',
  slate300: '#cbd5e1',
  zinc400: '#a1a1aa',
  violetMist2: '#c4b5fd',
  violetVeil: 'rgba(139,92,246,0.85)',
  red500: '#ef4444',
  red200: '#fecaca',
  redNight: '#450a0a',
  amberNight: '#451a03',
  amber200: '#fde68a',
  green600: '#059669',
  gray500: '#6b7280',
  cameraNight: '#1a1a2e',
  cameraInk: '#1e1e2e',
  // Translucent layers over a picture or a gradient.
  glass: 'rgba(255,255,255,0.15)',
  glassFaint: 'rgba(255,255,255,0.12)',
  glassEdge: 'rgba(255,255,255,0.2)',
  glassLine: 'rgba(255,255,255,0.25)',
  whiteSoft: 'rgba(255,255,255,0.85)',
  whiteSofter: 'rgba(255,255,255,0.8)',
  whiteStrong: 'rgba(255,255,255,0.9)',
  dim: 'rgba(0,0,0,0.45)',
  shadeDeep: 'rgba(0,0,0,0.6)',
  shadeDeeper: 'rgba(0,0,0,0.75)',
  tabBar: '#111118',
  alertCard: '#1f1f2e',
  gray300: '#d1d5db',
  scrim: 'rgba(0,0,0,0.7)',
  shade: 'rgba(0,0,0,0.5)',
  gray700: '#374151',
  tabBarEdge: '#27272f',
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

export const schemes: Record<SchemeName, Scheme> = {
  // The organiser's screens.
  dark: {
    background: palette.slate950,
    card: palette.slate900,
    border: palette.slate700,
    text: palette.slate50,
    muted: palette.slate400,
    accent: palette.violet,
    link: palette.violetLight,
    primary: palette.violetStrong,
    accentText: palette.white,
    success: palette.green300,
    danger: palette.red400,
    warning: palette.amber500,
    dangerFill: palette.red600,
    header: palette.slate950,
    headerText: palette.slate50,
    inputBackground: palette.slate950,
    placeholder: palette.slate400,
    overlay: 'rgba(0,0,0,0.6)',
    selected: palette.slate700,
    statusBar: 'light',
  },
  // The signed-out screens and the profile.
  light: {
    background: palette.violetMist,
    card: palette.white,
    border: palette.gray200,
    text: palette.gray800,
    muted: palette.gray600,
    accent: palette.violet,
    link: palette.violetDark,
    primary: palette.violetStrong,
    accentText: palette.white,
    success: palette.green700,
    danger: palette.red700,
    warning: palette.amber700,
    dangerFill: palette.red600,
    header: palette.violetDark,
    headerText: palette.white,
    inputBackground: palette.gray50,
    placeholder: palette.gray600,
    overlay: 'rgba(0,0,0,0.5)',
    selected: palette.violetPale,
    statusBar: 'light',
  },
};

/** The violet gradient behind the welcome, sign-in and account screens. */
export const brandGradient = [palette.violetStrong, palette.violetNight] as const;
/** The night gradient of the start-up screen. */
export const nightGradient = [palette.indigoNight, palette.nightInk] as const;

export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
export const radius = { sm: 6, md: 10, lg: 12, xl: 14, xxl: 20, pill: 999 } as const;
export const fontSize = {
  xs: 12,
  sm: 13,
  md: 14,
  body: 15,
  lg: 16,
  xl: 18,
  title: 20,
  hero: 22,
} as const;
