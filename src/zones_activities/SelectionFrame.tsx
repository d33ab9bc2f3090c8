import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  Card,
  IconButton,
  LoadingState,
  Screen,
  ScreenHeader,
  fontSize,
  spacing,
  useScheme,
  Text,
} from '@/ui';
import type { Identifier } from '@korvali/contract';
import { recordKey } from './selection';

interface SelectionFrameProps<T extends { id?: Identifier | null }> {
  title: string;
  subtitle?: string;
  onClose(): void;
  /** Nothing to pick from yet: the screen shows only the spinner. */
  loading: boolean;
  items: readonly T[];
  /** What the picking is for, above the list. */
  intro: string;
  /** Between the intro and the count: search, select all. */
  tools?: ReactNode;
  /** How many are picked, in words. */
  count: string;
  renderItem(item: T): ReactElement | null;
  empty: ReactElement;
  /** The action that sends the picked ones. */
  footer: ReactElement;
}

/** A screen that picks some of an event's records and sends them in one go. */
export function SelectionFrame<T extends { id?: Identifier | null }>({
  title,
  subtitle,
  onClose,
  loading,
  items,
  intro,
  tools,
  count,
  renderItem,
  empty,
  footer,
}: SelectionFrameProps<T>) {
  const scheme = useScheme();
  if (loading) {
    return (
      <Screen>
        <LoadingState label="Chargement..." />
      </Screen>
    );
  }
  return (
    <Screen>
      <ScreenHeader
        title={title}
        subtitle={subtitle}
        right={<IconButton icon="close" label="Fermer" onPress={onClose} />}
      />
      <FlatList
        data={items}
        keyExtractor={recordKey}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.intro}>
            <Card>
              <Text style={{ color: scheme.text }}>{intro}</Text>
            </Card>
            {tools}
            <Text style={[styles.counter, { color: scheme.muted }]}>{count}</Text>
          </View>
        }
        renderItem={({ item }) => renderItem(item)}
        ListEmptyComponent={empty}
      />
      {footer}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.sm, flexGrow: 1 },
  intro: { gap: spacing.md, marginBottom: spacing.xs },
  counter: { fontSize: fontSize.md, fontWeight: '600' },
});
