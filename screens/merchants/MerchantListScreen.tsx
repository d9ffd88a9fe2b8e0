/*
 * Shows the merchant directory as one long list. The loader hook supplies the records, the
 * refreshing flag and the refresh callback, and the list takes all three. Each row receives the
 * same callback, which opens the merchant's page by id.
 */
import { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pageColor } from '../../base/theme';
import type { MerchantId, MerchantScreenProps } from '../../base/routes';
import type { MerchantRecord } from '../../services/types';
import { RefreshableList } from '../../widgets/RefreshableList';
import { LONG_LIST_WINDOW, rowKey } from '../listWindow';
import { useMerchantList } from './loaders';
import { MerchantListItem } from './MerchantListItem';

/** The merchants of the member's market, in the service's order, with pull-to-refresh. */
export function MerchantListScreen({ navigation }: MerchantScreenProps<'Merchants'>) {
  const { refreshing, merchantList, refresh } = useMerchantList();

  // Keeps its identity for as long as navigation does, so renderItem, which depends on it, is not
  // rebuilt on each render.
  const showMerchantDetails = useCallback(
    (merchantId: MerchantId) => navigation.navigate('Merchant', { merchantId }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<MerchantRecord>>(
    ({ item }) => <MerchantListItem merchant={item} showMerchantDetails={showMerchantDetails} />,
    [showMerchantDetails],
  );

  // The LONG_LIST_WINDOW spread sits after the data props, so a prop of the same name inside it
  // would override them, while style and testID come later and override it.
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      <RefreshableList
        data={merchantList}
        renderItem={renderItem}
        keyExtractor={(merchant, index) => rowKey(merchant.merchantId, index)}
        refreshing={refreshing}
        onRefresh={refresh}
        {...LONG_LIST_WINDOW}
        style={styles.screen}
        testID="merchant-list"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: pageColor },
});
