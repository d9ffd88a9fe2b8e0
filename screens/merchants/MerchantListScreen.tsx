import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MerchantId, MerchantScreenProps } from '../../app/navigation/types';
import type { MerchantRecord } from '../../services/types';
import { shown } from '../../widgets/display';
import { useMerchantList } from './loaders';
import { MerchantListItem } from './MerchantListItem';

// A row is about 94 high, so ten rows fill a phone screen; with a window of three screens only
// the visible screen and the next one are mounted at the top of a list of any length.
const ROWS_PER_SCREEN = 10;
const WINDOW_SCREENS = 3;

/**
 * The service may list one merchant once per location, so the merchant id alone does not tell
 * rows apart; its place in the list does.
 */
function rowKey(merchant: MerchantRecord, index: number): string {
  return `${shown(merchant.merchantId)}:${index}`;
}

/** The merchants of the member's market, in the service's order, with pull-to-refresh. */
export function MerchantListScreen({ navigation }: MerchantScreenProps<'Merchants'>) {
  const { refreshing, merchantList, refresh } = useMerchantList();

  const showMerchantDetails = useCallback(
    (merchantId: MerchantId) => navigation.navigate('Merchant', { merchantId }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<MerchantRecord>>(
    ({ item }) => <MerchantListItem merchant={item} showMerchantDetails={showMerchantDetails} />,
    [showMerchantDetails],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      <FlatList
        data={merchantList}
        renderItem={renderItem}
        keyExtractor={rowKey}
        refreshing={refreshing}
        onRefresh={refresh}
        initialNumToRender={ROWS_PER_SCREEN}
        maxToRenderPerBatch={ROWS_PER_SCREEN}
        windowSize={WINDOW_SCREENS}
        style={styles.screen}
        testID="merchant-list"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
