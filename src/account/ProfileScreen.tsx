import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { notify } from '../core/notify';
import { useAuthStore } from '../core/auth/useAuthStore';
import type { TabScreenProps } from '../navigation/types';
import { showSystemAlert } from '../platform/systemAlert';
import { palette } from '../public/theme';
import { ChangePasswordModal } from './ChangePasswordModal';
import { displayName, profileMenuEntries, roleBadge, type MenuEntry } from './profileMenu';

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

  function handleLogout() {
    showSystemAlert('Déconnexion', 'Êtes-vous sûr de vouloir vous déconnecter ?', [
      { text: 'Annuler', style: 'cancel' },
      {
        text: 'Déconnexion',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            await useAuthStore.getState().logout();
            notify.info('Déconnecté', 'À bientôt!');
          })();
        },
      },
    ]);
  }

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.headerTitle}>Profil</Text>
      </View>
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
              <Pressable
                accessibilityRole="button"
                onPress={() => handleMenu(entry)}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <Ionicons
                  name={entry.icon}
                  size={22}
                  color={entry.admin ? palette.red : palette.violet}
                />
                <Text style={styles.itemLabel}>{entry.label}</Text>
                {entry.admin ? (
                  <View style={styles.adminBadge}>
                    <Text style={styles.adminText}>ADMIN</Text>
                  </View>
                ) : null}
                <Ionicons name="chevron-forward" size={20} color={palette.muted} />
              </Pressable>
            </Fragment>
          ))}
        </View>

        <Pressable
          accessibilityRole="button"
          onPress={handleLogout}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <Ionicons name="log-out-outline" size={22} color={palette.red} />
          <Text style={styles.logoutText}>Déconnexion</Text>
        </Pressable>

        <Text style={styles.version}>Korvali v1.0.0</Text>
      </ScrollView>
      <ChangePasswordModal visible={passwordOpen} onClose={() => setPasswordOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: {
    backgroundColor: palette.violetDark,
    paddingTop: 52,
    paddingBottom: 16,
    paddingHorizontal: 20,
  },
  headerTitle: { fontSize: 24, fontWeight: '800', color: palette.white },
  content: { padding: 16, paddingBottom: 40 },
  userBlock: {
    alignItems: 'center',
    backgroundColor: palette.card,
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
  name: { fontSize: 20, fontWeight: '700', color: palette.text },
  email: { marginTop: 4, fontSize: 14, color: palette.muted },
  roleBadge: {
    marginTop: 10,
    backgroundColor: '#ede9fe',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
  },
  roleText: { color: palette.violetDark, fontWeight: '700', fontSize: 12, letterSpacing: 0.5 },
  menu: { backgroundColor: palette.card, borderRadius: 16, paddingVertical: 4, marginBottom: 16 },
  separator: { height: 1, backgroundColor: palette.border, marginHorizontal: 16 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
  itemLabel: { flex: 1, fontSize: 16, color: palette.text },
  adminBadge: {
    backgroundColor: palette.redLight,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
  },
  adminText: { color: palette.red, fontSize: 11, fontWeight: '700' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: palette.card,
    borderRadius: 14,
    paddingVertical: 15,
    borderWidth: 1,
    borderColor: palette.redLight,
  },
  logoutText: { color: palette.red, fontSize: 16, fontWeight: '700' },
  version: { marginTop: 20, textAlign: 'center', fontSize: 12, color: palette.muted },
});
