import { FlatList, type FlatListProps } from 'react-native';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshing' | 'onRefresh'> & {
  /** The refresh indicator shows while this is true. */
  refreshing: boolean;
  /** Run when the member pulls the list down from its top. */
  onRefresh: () => void;
};

/** A list with pull-to-refresh: the phones' own refresh control. */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  return <FlatList {...props} />;
}
