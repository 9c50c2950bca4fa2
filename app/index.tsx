import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { ApiClient } from '@/src/core/api_client';

export default function Index() {
  useEffect(() => {
    // Until the real first screen exists: one harmless call that proves the
    // app reaches the back-end through its client. The answer is not used.
    ApiClient.instance.http.get('/api/public/branding', { params: { slug: 'zelkap-kwix' } }).catch(() => {});
  }, []);

  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="app-title">Zelkap Kwix</Text>
    </View>
  );
}
