import { FlatList } from 'react-native';

import type { RefreshableListProps } from './RefreshableList.types';

/** A list with pull-to-refresh: the phones' own refresh control. */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  return <FlatList {...props} />;
}
