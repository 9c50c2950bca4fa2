import { StyleSheet, Text, View } from 'react-native';

/** The one screen: a line of text, the marker the start-up timing waits for. */
export default function Index() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Baseline ready</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 28, fontWeight: '800', color: '#0B1B3F' },
});
