import { FlatList, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { formatDateTime } from '@/core/format/dates';
import { screenFlags, useRefetchOnFocus } from '@/core/query';
import { StatusBadge, getParticipantStatusInfo } from '@/core/format';
import type { AppScreenProps } from '@/navigation/types';
import { RefreshControl } from '@/platform/refreshControl';
import {
  Card,
  EmptyState,
  ErrorState,
  LoadingState,
  Screen,
  ScreenHeader,
  fontSize,
  spacing,
  schemes,
  Text,
} from '@/ui';
import type { TicketEntry } from './ticket';
import { useMyTicketsQuery } from './queries';

/** The signed-in user's participations; one opens its ticket. */
export function MyTicketsScreen({ navigation }: AppScreenProps<'MyTickets'>) {
  // The screen draws its own frame, so it reads its scheme directly rather than from the frame.
  const scheme = schemes.dark;
  const query = useMyTicketsQuery();
  const { loading, refreshing, failed } = screenFlags(query);
  // A registration made meanwhile (an invitation, a check-in) changes the list.
  useRefetchOnFocus(query.refetch);

  const renderTicket = ({ item }: { item: TicketEntry }) => {
    const date = formatDateTime(item.startDate);
    return (
      <Card onPress={() => navigation.navigate('MyTicket', { eventId: item.eventId })}>
        <View style={styles.cardRow}>
          <View style={styles.texts}>
            <Text style={[styles.name, { color: scheme.text }]}>{item.eventName}</Text>
            {date ? <Text style={[styles.date, { color: scheme.muted }]}>{date}</Text> : null}
            {item.status ? (
              <StatusBadge
                status={getParticipantStatusInfo(item.status)}
                size="small"
                style={styles.status}
              />
            ) : null}
          </View>
          <Ionicons name="chevron-forward" size={20} color={scheme.muted} />
        </View>
      </Card>
    );
  };

  return (
    <Screen>
      <ScreenHeader title="Mes billets" onBack={navigation.goBack} />
      {loading ? (
        <LoadingState label="Chargement de vos billets..." />
      ) : failed ? (
        <ErrorState
          message="Impossible de charger vos billets"
          onRetry={() => void query.refetch()}
        />
      ) : (
        <FlatList
          data={query.data ?? []}
          keyExtractor={(item) => item.key}
          renderItem={renderTicket}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<EmptyState icon="ticket-outline" title="Aucun billet" />}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void query.refetch()}
              tintColor={scheme.accent}
            />
          }
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.md },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1 },
  name: { fontSize: fontSize.lg, fontWeight: '700' },
  date: { marginTop: spacing.xs, fontSize: fontSize.sm },
  status: { marginTop: spacing.sm, alignSelf: 'flex-start' },
});
