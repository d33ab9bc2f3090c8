/*
 * Shows the signed-in user with a menu that depends on the role, and handles signing out. The menu
 * entries come as data from profileMenu, and handleMenu turns the action of a pressed entry into
 * the password dialog, a toast or a navigation. Signing out runs through a confirmation, an
 * attempt to send offline entries and, if some remain, a second confirmation before the session
 * ends. The user is read from the auth store, so the screen follows changes made there.
 */
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { notify } from '@/core/feedback/notify';
import { unsentBeforeSignOut, unsentQuestion } from '@/core/session/signOutGuard';
import { useAuthStore } from '@/core/session/useAuthStore';
import { useSignOut } from '@/core/session/useSessionMutations';
import type { TabScreenProps } from '@/navigation/types';
import { showSystemAlert } from '@/platform/systemAlert';
import { Screen, ScreenHeader, Tappable, Text, fontSize, spacing, radius } from '@/ui';
import { ChangePasswordModal } from './ChangePasswordModal';
import { displayName, profileMenuEntries, roleBadge, type MenuEntry } from './profileMenu';
import { palette, schemes } from '@/ui/theme';

const light = schemes.light;

export function ProfileScreen({ navigation }: TabScreenProps<'Profile'>) {
  // Selects the user alone, so other changes in the store do not redraw the screen. It can be
  // null, for instance right after sign-out, hence the optional access in the render.
  const user = useAuthStore((state) => state.user);
  const [passwordOpen, setPasswordOpen] = useState(false);
  // endSession uses mutateAsync with then, because that promise still resolves after the screen
  // has unmounted. Callbacks passed to mutate would be dropped by then, and the goodbye toast with
  // them.
  const signOut = useSignOut();

  // Any action that is neither a password nor a toast is taken as a route. A new kind of action
  // needs its own branch before the last else.
  function handleMenu(entry: MenuEntry) {
    const { action } = entry;
    if (action.kind === 'password') setPasswordOpen(true);
    else if (action.kind === 'toast') {
      notify.info('Fonctionnalité', action.text2);
    } else navigation.navigate(action.route);
  }

  // The screen goes as soon as the store is cleared; the toast shows over the next one.
  const endSession = () =>
    void signOut.mutateAsync().then(() => notify.info('Déconnecté', 'À bientôt!'));

  // Asks first and does nothing until the user confirms; "Annuler" has no handler and just closes
  // the alert.
  function handleLogout() {
    showSystemAlert('Déconnexion', 'Êtes-vous sûr de vouloir vous déconnecter ?', [
      { text: 'Annuler', style: 'cancel' },
      {
        text: 'Déconnexion',
        style: 'destructive',
        // The alert does not wait for its handler, so the asynchronous steps run in a function of
        // their own whose promise is discarded.
        onPress: () => {
          void (async () => {
            // The door's offline entries are tried first; unsent, they stay for this account.
            const unsent = await unsentBeforeSignOut();
            // A falsy result means nothing is left to send, and the session ends without another
            // question. Otherwise the second alert states what remains, and cancelling it keeps
            // the user signed in.
            if (!unsent) return endSession();
            showSystemAlert('Entrées hors ligne', unsentQuestion(unsent), [
              { text: 'Annuler', style: 'cancel' },
              { text: 'Se déconnecter', style: 'destructive', onPress: endSession },
            ]);
          })();
        },
      },
    ]);
  }

  // Entries are keyed by label, so two entries of one menu must not share the same text. An
  // entry's admin mark changes its icon colour and adds the ADMIN badge; it does not affect what a
  // press does. The password dialog stays mounted while hidden and only its visible flag changes,
  // so state it keeps inside can last from one opening to the next.
  return (
    <Screen scheme="light" edges={[]}>
      <ScreenHeader title="Profil" underStatusBar />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.userBlock}>
          <View style={styles.avatar}>
            <Ionicons name="person" size={42} color={palette.white} />
          </View>
          <Text style={styles.name}>{displayName(user)}</Text>
          <Text style={styles.email}>{user?.email}</Text>
          <View style={styles.roleBadge}>
            <Text style={styles.roleText}>{roleBadge(user?.role)}</Text>
          </View>
        </View>

        <View style={styles.menu}>
          {profileMenuEntries(user?.role).map((entry) => (
            <Fragment key={entry.label}>
              {entry.separated ? <View style={styles.separator} /> : null}
              <Tappable
                onPress={() => handleMenu(entry)}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <Ionicons
                  name={entry.icon}
                  size={22}
                  color={entry.admin ? light.danger : palette.violet[500]}
                />
                <Text style={styles.itemLabel}>{entry.label}</Text>
                {entry.admin ? (
                  <View style={styles.adminBadge}>
                    <Text style={styles.adminText}>ADMIN</Text>
                  </View>
                ) : null}
                <Ionicons name="chevron-forward" size={20} color={light.muted} />
              </Tappable>
            </Fragment>
          ))}
        </View>

        <Tappable
          onPress={handleLogout}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <Ionicons name="log-out-outline" size={22} color={light.danger} />
          <Text style={styles.logoutText}>Déconnexion</Text>
        </Tappable>

        <Text style={styles.version}>Korvali v1.0.0</Text>
      </ScrollView>
      <ChangePasswordModal visible={passwordOpen} onClose={() => setPasswordOpen(false)} />
    </Screen>
  );
}

/**
 * The avatar's radius of 42 is half its side of 84, which makes it a circle; change them together.
 * The item label takes the free width, which pushes the badge and chevron to the right edge.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  userBlock: {
    alignItems: 'center',
    backgroundColor: light.card,
    borderRadius: radius.xlg,
    paddingVertical: spacing.xl,
    marginBottom: spacing.lg,
  },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: palette.violet[500],
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  name: { fontSize: fontSize.title, fontWeight: '700', color: light.text },
  email: { marginTop: spacing.xs, fontSize: fontSize.md, color: light.muted },
  roleBadge: {
    marginTop: spacing.smd,
    backgroundColor: palette.violet[100],
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  roleText: {
    color: palette.violet[700],
    fontWeight: '700',
    fontSize: fontSize.xs,
    letterSpacing: 0.5,
  },
  menu: {
    backgroundColor: light.card,
    borderRadius: radius.xlg,
    paddingVertical: spacing.xs,
    marginBottom: spacing.lg,
  },
  separator: { height: 1, backgroundColor: light.border, marginHorizontal: spacing.lg },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.mdl,
    paddingVertical: spacing.mdl,
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.7 },
  itemLabel: { flex: 1, fontSize: fontSize.lg, color: light.text },
  adminBadge: {
    backgroundColor: palette.red[100],
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.sm,
  },
  adminText: { color: light.danger, fontSize: fontSize.xxs, fontWeight: '700' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.smd,
    backgroundColor: light.card,
    borderRadius: radius.xl,
    paddingVertical: 15,
    borderWidth: 1,
    borderColor: palette.red[100],
  },
  logoutText: { color: light.danger, fontSize: fontSize.lg, fontWeight: '700' },
  version: {
    marginTop: spacing.lgxl,
    textAlign: 'center',
    fontSize: fontSize.xs,
    color: light.muted,
  },
});
