import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { notify } from '../core/notify';
import { unsentBeforeSignOut, unsentQuestion } from '../core/auth/signOutGuard';
import { useAuthStore } from '../core/auth/useAuthStore';
import type { TabScreenProps } from '../navigation/types';
import { showSystemAlert } from '../platform/systemAlert';
import { Screen, ScreenHeader, Tappable } from '../ui';
import { ChangePasswordModal } from './ChangePasswordModal';
import { displayName, profileMenuEntries, roleBadge, type MenuEntry } from './profileMenu';
import { palette, schemes } from '../ui/theme';

const light = schemes.light;

export function ProfileScreen({ navigation }: TabScreenProps<'Profile'>) {
  const user = useAuthStore((state) => state.user);
  const [passwordOpen, setPasswordOpen] = useState(false);

  function handleMenu(entry: MenuEntry) {
    const { action } = entry;
    if (action.kind === 'password') setPasswordOpen(true);
    else if (action.kind === 'toast') {
      notify.info('Fonctionnalité', action.text2);
    } else navigation.navigate(action.route);
  }

  const signOut = async () => {
    await useAuthStore.getState().logout();
    notify.info('Déconnecté', 'À bientôt!');
  };

  function handleLogout() {
    showSystemAlert('Déconnexion', 'Êtes-vous sûr de vouloir vous déconnecter ?', [
      { text: 'Annuler', style: 'cancel' },
      {
        text: 'Déconnexion',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            // The door's offline entries are tried first; unsent, they stay for this account.
            const unsent = await unsentBeforeSignOut();
            if (!unsent) return signOut();
            showSystemAlert('Entrées hors ligne', unsentQuestion(unsent), [
              { text: 'Annuler', style: 'cancel' },
              { text: 'Se déconnecter', style: 'destructive', onPress: () => void signOut() },
            ]);
          })();
        },
      },
    ]);
  }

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
                  color={entry.admin ? light.danger : palette.violet}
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

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  userBlock: {
    alignItems: 'center',
    backgroundColor: light.card,
    borderRadius: 16,
    paddingVertical: 24,
    marginBottom: 16,
  },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: palette.violet,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  name: { fontSize: 20, fontWeight: '700', color: light.text },
  email: { marginTop: 4, fontSize: 14, color: light.muted },
  roleBadge: {
    marginTop: 10,
    backgroundColor: palette.violetPale,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
  },
  roleText: { color: palette.violetDark, fontWeight: '700', fontSize: 12, letterSpacing: 0.5 },
  menu: { backgroundColor: light.card, borderRadius: 16, paddingVertical: 4, marginBottom: 16 },
  separator: { height: 1, backgroundColor: light.border, marginHorizontal: 16 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
  itemLabel: { flex: 1, fontSize: 16, color: light.text },
  adminBadge: {
    backgroundColor: palette.red100,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
  },
  adminText: { color: light.danger, fontSize: 11, fontWeight: '700' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: light.card,
    borderRadius: 14,
    paddingVertical: 15,
    borderWidth: 1,
    borderColor: palette.red100,
  },
  logoutText: { color: light.danger, fontSize: 16, fontWeight: '700' },
  version: { marginTop: 20, textAlign: 'center', fontSize: 12, color: light.muted },
});
