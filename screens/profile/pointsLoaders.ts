// The loaders of the points and recent transactions pages. Each holds two values, the list and
// the text shown in its place; a failed load keeps the list it had and sets the no-data text.
import { useAuthContext } from '../../base/session';
import {
  getPointsAccumulated,
  getRecentTransactions,
  NO_POINTS_ACCUMULATED_FOUND,
  NO_RECENT_TRANSACTIONS_FOUND,
} from '../../services/points';
import type { CallResult, PointsRecord, TransactionRecord, UserRecord } from '../../services/types';
import { useOneShotLoader } from '../loader';

function useCallResultLoader<T>(
  call: (user: UserRecord) => Promise<CallResult<T>>,
  noDataText: string,
  failureText: string,
): { isLoading: boolean; list: T[]; message: string | null } {
  const { user } = useAuthContext();
  const { isLoading, value } = useOneShotLoader<CallResult<T>>({
    load: user ? () => call(user) : null,
    inputs: [user],
    empty: { message: null, data: [] },
    failureText,
    afterFailure: (held) => ({ message: noDataText, data: held.data }),
    // Without a member there is nothing to list, but the text shown stays as it was.
    withoutLoad: (held) => ({ message: held.message, data: [] }),
  });
  return { isLoading, list: value.data, message: value.message };
}

export function usePointsAccumulated() {
  const { isLoading, list, message } = useCallResultLoader<PointsRecord>(
    getPointsAccumulated,
    NO_POINTS_ACCUMULATED_FOUND,
    'Failed to fetch accumulated points, please try again.',
  );
  return { isLoading, pointsAccumulated: list, noPointsAccumulatedMessage: message };
}

export function useRecentTransactions() {
  const { isLoading, list, message } = useCallResultLoader<TransactionRecord>(
    getRecentTransactions,
    NO_RECENT_TRANSACTIONS_FOUND,
    'Failed to fetch recent transactions, please try again.',
  );
  return { isLoading, recentTransactions: list, noTransactionsMessage: message };
}
