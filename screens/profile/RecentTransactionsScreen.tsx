/*
 * Lists the member's transactions in a scrolling page, one row each with a merchant logo, the
 * name, and the date, amount and points as labelled values. `useRecentTransactions` supplies the
 * loading flag, the rows and an optional text, and the text takes the place of the whole list when
 * there is one.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { pageColor } from '../../base/theme';
import { LoadingContent } from '../../widgets/LoadingContent';
import type { ProfileScreenProps } from '../../base/routes';
import type { TransactionRecord } from '../../services/types';
import { shown } from '../../widgets/display';
import { LabelValue } from '../../widgets/LabelValue';
import { ListItem } from '../../widgets/ListItem';
import { PrimaryText } from '../../widgets/Text';
import { useLogoSource } from '../logoSource';
import { useRecentTransactions } from './pointsLoaders';

function TransactionRow({ transaction }: { transaction: TransactionRecord }) {
  // The whole record goes along with its merchant id; being a hook, this call needs a component
  // per row rather than a place in the `map` callback.
  const logo = useLogoSource(transaction.merchantId, transaction);
  return (
    <ListItem imageSource={logo}>
      <PrimaryText style={styles.name}>{shown(transaction.name)}</PrimaryText>
      {/* The service's own date text, not reformatted. */}
      <LabelValue label="Date of Visit" value={transaction.transactionDate} />
      <LabelValue label="Purchase Amount" value={transaction.purchaseAmount} />
      <LabelValue label="Points Earned" value={transaction.pointsEarned} />
    </ListItem>
  );
}

/** The member's recent visits, or the text the service gave instead. */
export function RecentTransactionsScreen(_props: ProfileScreenProps<'Recent Transactions'>) {
  // After a failed load the rows held before are still in `recentTransactions`, so the message has
  // to be tested first or old visits would appear as if they were current.
  const { isLoading, recentTransactions, noTransactionsMessage } = useRecentTransactions();
  return (
    <LoadingContent isLoading={isLoading}>
      {() =>
        noTransactionsMessage ? (
          <PrimaryText style={styles.message}>{noTransactionsMessage}</PrimaryText>
        ) : (
          <ScrollView style={styles.page}>
            {recentTransactions.map((transaction, index) => (
              // Rows carry no identity of their own: they are known by their place.
              <TransactionRow key={index} transaction={transaction} />
            ))}
          </ScrollView>
        )
      }
    </LoadingContent>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageColor },
  message: { margin: 20 },
  name: { marginTop: 10, marginBottom: 10 },
});
