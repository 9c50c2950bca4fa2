/**
 * A loaded list of the marketplace: a centred spinner while it loads, a
 * centred grey text when it is empty (no pull-to-refresh there), else the
 * list with pull-to-refresh.
 */
import { ActivityIndicator, FlatList, type FlatListProps, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ListeRechargeable } from '@/src/core/liste_rechargeable';
import { AppColors, ExpressColors, poppins } from '@/src/core/theme';

export interface ListeChargeeProps<T> extends Omit<FlatListProps<T>, 'data' | 'refreshControl'> {
  /** The list and its loading, as `useListeRechargeable` gives them. */
  readonly chargement: ListeRechargeable<T>;
  /** The text of the empty list. */
  readonly vide: string;
  readonly chargementTestID: string;
  /** The pull-to-refresh spinner's colour; the platform's own when absent. */
  readonly couleurRafraichissement?: string;
}

export function ListeChargee<T>({
  chargement: { liste, rafraichit, onRefresh },
  vide,
  chargementTestID,
  couleurRafraichissement,
  ...reste
}: ListeChargeeProps<T>) {
  if (liste == null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID={chargementTestID} color={ExpressColors.accent} />
      </View>
    );
  }
  if (liste.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.vide}>{vide}</Text>
      </View>
    );
  }
  const couleur = couleurRafraichissement != null ? { colors: [couleurRafraichissement], tintColor: couleurRafraichissement } : {};
  return (
    <FlatList
      {...reste}
      data={liste}
      refreshControl={<RefreshControl refreshing={rafraichit} onRefresh={onRefresh} {...couleur} />}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  vide: { ...poppins('500'), fontSize: 15, color: AppColors.label, textAlign: 'center' },
});
