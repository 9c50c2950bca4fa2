/**
 * The sheet in which the customer searches and picks the country of their
 * number. A tap on a row picks it and closes the sheet; closing it otherwise
 * changes nothing.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showSheet } from '@/src/core/overlay';
import { AppColors, poppins, ThemeColors } from '@/src/core/theme';
import { FeuilleModale, PoigneeModale } from '@/src/widgets/feuille_modale';
import { IconeCoche, IconeLoupe } from '@/src/widgets/icons/icones_commande';

import { type Country, searchCountries } from './countries';
import { type LoginTexts } from './texts';

/** Opens the sheet; resolves with the row picked, or undefined when closed without one. */
export function openCountryPicker(selected: Country, texts: LoginTexts): Promise<Country | undefined> {
  // The same close function ends the sheet both ways: a row calls it with its country, the handle
  // without an argument. The arrow around the second call drops anything the handle might pass, so
  // that it can't be taken for a picked row.
  return showSheet<Country>((close) => <CountryPickerSheet selected={selected} texts={texts} onSelected={close} onClose={() => close()} />);
}

/**
 * The search text is the only state here. The row marked as selected is the one given on opening;
 * a tap reports the new country at once instead of moving the mark.
 */
export function CountryPickerSheet({
  selected,
  texts,
  onSelected,
  onClose,
}: {
  selected: Country;
  texts: LoginTexts;
  onSelected: (c: Country) => void;
  onClose: () => void;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  // An empty text gives the whole table. The result is remembered per text, so a render caused by
  // a new window size or inset gives the list the same array.
  const filtered = useMemo(() => searchCountries(query), [query]);
  // Rows are compared by code, not by object. onSelected is passed on unwrapped, since a new arrow
  // function for each render would defeat the memo of CountryRow.
  const renderItem = useCallback(
    ({ item }: { item: Country }) => <CountryRow country={item} selected={item.iso === selected.iso} onPick={onSelected} />,
    [selected.iso, onSelected],
  );
  // The field takes the focus on opening, so the keyboard is usually up when a row is tapped;
  // 'handled' lets that first tap reach the row instead of just closing the keyboard. The last
  // view keeps the list clear of the bottom inset.
  return (
    <FeuilleModale hauteur={0.82 * height} testID="country-picker" style={styles.sheet}>
      <PoigneeModale onFermer={onClose} epaisseur={4} />
      <Text style={styles.title}>{texts.selectionnerPays}</Text>
      <View style={styles.search}>
        <View style={styles.searchIcon}>
          <IconeLoupe size={18} color={AppColors.label} />
        </View>
        <TextInput
          autoFocus
          value={query}
          onChangeText={setQuery}
          placeholder={texts.rechercherPays}
          placeholderTextColor={ThemeColors.hint}
          style={styles.searchInput}
          testID="country-search"
        />
      </View>
      <FlatList
        data={filtered}
        keyExtractor={(c) => c.iso}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={14}
        style={styles.list}
      />
      <View style={{ height: insets.bottom + 8 }} />
    </FeuilleModale>
  );
}

/**
 * The search returns the shared table objects, so a row that stays in the list while the customer
 * types gets equal props and is not drawn again.
 */
const CountryRow = memo(function CountryRow({
  country,
  selected,
  onPick,
}: {
  country: Country;
  selected: boolean;
  onPick: (c: Country) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPick(country)}
      style={[styles.row, selected && styles.rowSelected]}
      testID={`country-${country.iso}`}
    >
      <Text style={styles.flag}>{country.flag}</Text>
      <Text style={[styles.name, selected && styles.nameSelected]} numberOfLines={1}>
        {country.name}
      </Text>
      <Text style={styles.dial}>{country.dialCode}</Text>
      {selected ? (
        <View style={styles.check}>
          <IconeCoche size={18} color={AppColors.primary} />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Rows are 52 high, so the 14 rendered first cover 728, more than the whole sheet in a window 800
 * high (0.82 × 800 = 656).
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16 },
  title: { fontSize: 17, color: ThemeColors.ink, marginTop: 4, marginBottom: 12, ...poppins('700') },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ThemeColors.fieldFill,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 48,
  },
  searchIcon: { marginRight: 8 },
  searchInput: { flex: 1, fontSize: 15, color: ThemeColors.ink, ...poppins('400') },
  list: { flex: 1, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: 52, borderRadius: 12 },
  rowSelected: { backgroundColor: AppColors.greyFill },
  flag: { fontSize: 24, marginRight: 12 },
  name: { flex: 1, fontSize: 15, color: ThemeColors.ink, ...poppins('500') },
  nameSelected: { ...poppins('700') },
  dial: { fontSize: 14, color: AppColors.label, marginLeft: 8, ...poppins('500') },
  check: { marginLeft: 8 },
});
