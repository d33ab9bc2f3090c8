/*
 * Defines the system settings: their initial values, how they are read and changed, and the texts
 * the settings screen lists them with. A setting is addressed by a section plus a key, and
 * SettingsGroup, SettingChange and the helpers share that pair. Records are never changed in
 * place; withSetting returns a new one, which lets SettingsQueue keep a saved and a shown version
 * side by side.
 */
import { envelope } from '@/core/api';
import { SystemSettings } from '@korvali/contract';

export type SettingsSection = 'checkin_settings' | 'pricing_settings' | 'system_settings';
export type { SystemSettings };

/**
 * Required makes the compiler insist on all the sections. settingsAnswer hands out a deep clone,
 * so a caller that alters its record cannot alter these values.
 */
export const INITIAL_SETTINGS: Required<SystemSettings> = {
  checkin_settings: {
    allow_offline_mode: false,
    require_staff_validation: false,
    track_location: false,
    send_confirmation_email: true,
    send_confirmation_sms: false,
  },
  pricing_settings: {
    enable_dynamic_pricing: true,
    allow_multiple_purchases: false,
    auto_activate_subscriptions: true,
  },
  system_settings: { enable_notifications: true, enable_maintenance_mode: false },
};

/** The answer's record, else the initial values (a failed read yields an empty record). */
export const settingsAnswer = envelope(SystemSettings, ['data'], (): SystemSettings =>
  structuredClone(INITIAL_SETTINGS),
);

/**
 * The cast allows lookup by a plain string key, so the compiler does not check key names. The
 * section itself may be absent, hence the undefined.
 */
const sectionOf = (settings: SystemSettings, section: SettingsSection) =>
  settings[section] as Record<string, unknown> | undefined;

/**
 * Anything but a literal true reads as off, including a missing section or key. With an empty
 * record, send_confirmation_email gives false although INITIAL_SETTINGS has it true.
 */
export function settingValue(settings: SystemSettings, section: SettingsSection, key: string) {
  return sectionOf(settings, section)?.[key] === true;
}

export function withSetting(
  settings: SystemSettings,
  section: SettingsSection,
  key: string,
  value: boolean,
): SystemSettings {
  // Copies the record and the one section; the other sections are shared with the input. A missing
  // section spreads to nothing, so setting track_location on {} gives { checkin_settings: {
  // track_location: true } }.
  return { ...settings, [section]: { ...sectionOf(settings, section), [key]: value } };
}

export interface SettingChange {
  section: SettingsSection;
  key: string;
  value: boolean;
}

/**
 * Leaves `value` out of the comparison: turning a switch on and then off makes two changes of the
 * same setting. The queue relies on this to find a later change that replaces a failed one.
 */
export const sameSetting = (a: SettingChange, b: SettingChange) =>
  a.section === b.section && a.key === b.key;

export interface SettingLine {
  /**
   * Must match the record's key exactly, because it is used both to read the value and to write it
   * back.
   */
  key: string;
  title: string;
  description: string;
  icon: string;
  /**
   * Set only on the maintenance line; elsewhere it is left undefined.
   */
  danger?: boolean;
}

export interface SettingsGroup {
  section: SettingsSection;
  title: string;
  description: string;
  icon: string;
  lines: SettingLine[];
}

/**
 * Named so that other code can single out this switch without repeating the string.
 */
export const MAINTENANCE_KEY = 'enable_maintenance_mode';

/**
 * The order here is the order of the list. Each key of INITIAL_SETTINGS has one line under its own
 * section, so a new setting needs an entry in both places.
 */
export const SETTINGS_GROUPS: readonly SettingsGroup[] = [
  {
    section: 'checkin_settings',
    title: 'Check-in & Validation',
    description: 'Configuration du système de check-in',
    icon: 'qr-code-outline',
    lines: [
      {
        key: 'allow_offline_mode',
        title: 'Mode hors ligne',
        description: 'Autoriser les check-ins même sans connexion internet',
        icon: 'cloud-offline-outline',
      },
      {
        key: 'require_staff_validation',
        title: 'Validation staff obligatoire',
        description: 'Le staff doit valider manuellement chaque check-in',
        icon: 'shield-checkmark-outline',
      },
      {
        key: 'track_location',
        title: 'Enregistrer la position GPS',
        description: 'Localiser géographiquement chaque check-in',
        icon: 'location-outline',
      },
      {
        key: 'send_confirmation_email',
        title: 'Email de confirmation',
        description: 'Envoyer un email après chaque check-in',
        icon: 'mail-outline',
      },
      {
        key: 'send_confirmation_sms',
        title: 'SMS de confirmation',
        description: 'Envoyer un SMS après chaque check-in',
        icon: 'chatbubble-outline',
      },
    ],
  },
  {
    section: 'pricing_settings',
    title: 'Pricing & Abonnements',
    description: 'Configuration du système tarifaire',
    icon: 'card-outline',
    lines: [
      {
        key: 'enable_dynamic_pricing',
        title: 'Pricing dynamique',
        description: 'Activer la tarification dynamique par événement',
        icon: 'trending-up-outline',
      },
      {
        key: 'allow_multiple_purchases',
        title: 'Achats multiples autorisés',
        description: "Permettre l'achat de plusieurs formules",
        icon: 'cart-outline',
      },
      {
        key: 'auto_activate_subscriptions',
        title: 'Activation automatique',
        description: 'Activer automatiquement les abonnements après paiement',
        icon: 'flash-outline',
      },
    ],
  },
  {
    section: 'system_settings',
    title: 'Système & Notifications',
    description: "Configuration globale de l'application",
    icon: 'settings-outline',
    lines: [
      {
        key: 'enable_notifications',
        title: 'Notifications push',
        description: 'Activer les notifications push pour les utilisateurs',
        icon: 'notifications-outline',
      },
      {
        key: MAINTENANCE_KEY,
        title: 'Mode maintenance',
        description: "Mettre l'application en mode maintenance",
        icon: 'construct-outline',
        danger: true,
      },
    ],
  },
];
