/*
 * Draws the list that useRewardList gives and opens a reward's own route from its row. The hook's
 * refreshing flag and refresh function go straight to the list, so loading and failures stay with
 * the hook. A row reports a merchant id and a campaign id, and those two are the whole of what the
 * 'Reward' route receives.
 */
import { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pageColor } from '../../base/theme';
import type { MerchantId, RewardScreenProps } from '../../base/routes';
import type { RewardRecord } from '../../services/types';
import { RefreshableList } from '../../widgets/RefreshableList';
import { LONG_LIST_WINDOW, rowKey } from '../listWindow';
import { useRewardList } from './loaders';
import { RewardListItem } from './RewardListItem';

/** The member's rewards, in the service's order, with pull-to-refresh. */
export function RewardListScreen({ navigation }: RewardScreenProps<'My Rewards'>) {
  const { refreshing, rewardList, refresh } = useRewardList();

  // Memoised because renderItem depends on it: a fresh function on each render would make
  // renderItem fresh too and undo its own useCallback.
  const showRewardDetails = useCallback(
    (merchantId: MerchantId, campaignId: unknown) =>
      navigation.navigate('Reward', { merchantId, campaignId }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<RewardRecord>>(
    ({ item }) => <RewardListItem reward={item} showRewardDetails={showRewardDetails} />,
    [showRewardDetails],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      <RefreshableList
        data={rewardList}
        renderItem={renderItem}
        keyExtractor={(reward, index) => rowKey(reward.rewardId, index)}
        refreshing={refreshing}
        onRefresh={refresh}
        {...LONG_LIST_WINDOW}
        style={styles.screen}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: pageColor },
});
