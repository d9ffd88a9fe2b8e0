// What every platform's RefreshableList takes; in a file of its own, which each of them imports
// (from a `.web` file, './RefreshableList' names that file itself).
import type { FlatListProps } from 'react-native';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshing' | 'onRefresh'> & {
  /** The refresh indicator shows while this is true. */
  refreshing: boolean;
  /** Run when the member pulls the list down from its top. */
  onRefresh: () => void;
};
