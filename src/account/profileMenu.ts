/*
 * Turns the loosely typed role and name of a user into plain data: an ordered list of menu
 * entries, a role text in capitals and a joined name. Nothing here navigates or shows a message;
 * an entry carries an action, and its `kind` tells the caller what a press should do. Roles and
 * names are typed `unknown`, so they are checked at run time and odd values lead to a fallback,
 * not an exception.
 */
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type MenuRoute =
  | 'MyTickets'
  | 'Analytics'
  | 'AdminRoles'
  | 'AdminSettings'
  | 'MySubscriptions'
  | 'PricingPlans'
  | 'MyOrders'
  | 'Notifications';

/**
 * Narrow on `kind` before reading `route` or `text2`; `password` carries no data.
 */
export type MenuAction =
  { kind: 'route'; route: MenuRoute } | { kind: 'toast'; text2: string } | { kind: 'password' };

export interface MenuEntry {
  label: string;
  icon: IconName;
  action: MenuAction;
  /** Drawn after a separator. */
  separated?: boolean;
  admin?: boolean;
}

/** The profile menu as the user's role allows it. */
export function profileMenuEntries(role: unknown): MenuEntry[] {
  const entries: MenuEntry[] = [
    {
      label: 'Modifier le profil',
      icon: 'person-outline',
      action: { kind: 'toast', text2: 'Modification du profil à implémenter' },
    },
    { label: 'Changer mot de passe', icon: 'lock-closed-outline', action: { kind: 'password' } },
    { label: 'Mes billets', icon: 'ticket-outline', action: { kind: 'route', route: 'MyTickets' } },
    {
      label: 'Analytics & Rapports',
      icon: 'analytics-outline',
      action: { kind: 'route', route: 'Analytics' },
      separated: true,
    },
  ];
  // Strict match: 'Admin', undefined or a number takes the else branch. An admin ends up with 4 +
  // 2 + 2 = 8 entries, anyone else with 4 + 3 + 2 = 9.
  if (role === 'admin') {
    entries.push(
      {
        label: 'Gestion des Rôles',
        icon: 'people-outline',
        action: { kind: 'route', route: 'AdminRoles' },
        separated: true,
        admin: true,
      },
      {
        label: 'Paramètres Système',
        icon: 'settings-outline',
        action: { kind: 'route', route: 'AdminSettings' },
        admin: true,
      },
    );
  } else {
    entries.push(
      {
        label: 'Mes Formules',
        icon: 'receipt-outline',
        action: { kind: 'route', route: 'MySubscriptions' },
        separated: true,
      },
      {
        label: 'Acheter une formule',
        icon: 'pricetag-outline',
        action: { kind: 'route', route: 'PricingPlans' },
      },
      {
        label: 'Mes Commandes',
        icon: 'cart-outline',
        action: { kind: 'route', route: 'MyOrders' },
      },
    );
  }
  // Pushed after the branch so that these two close the list whatever the role.
  entries.push(
    {
      label: 'Notifications',
      icon: 'notifications-outline',
      action: { kind: 'route', route: 'Notifications' },
      separated: true,
    },
    {
      label: 'Aide',
      icon: 'help-circle-outline',
      action: { kind: 'toast', text2: 'Aide à implémenter' },
    },
  );
  return entries;
}

/**
 * 'admin' gives 'ADMIN'; an empty or non-string role gives 'USER'.
 */
export function roleBadge(role: unknown): string {
  return typeof role === 'string' && role.length > 0 ? role.toUpperCase() : 'USER';
}

export function displayName(user: { firstName?: unknown; lastName?: unknown } | null | undefined) {
  // Filtering before the join avoids stray spaces: 'Ana' with an empty last name gives 'Ana', and
  // a null user gives ''.
  const parts = [user?.firstName, user?.lastName].filter(
    (part): part is string => typeof part === 'string' && part.length > 0,
  );
  return parts.join(' ');
}
