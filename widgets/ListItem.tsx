import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { dividerColor, ICON_SIZE } from '../base/theme';
import { Icon } from './icons';
import { Image, type ImageSource } from './Image';

type ListItemProps = {
  imageSource?: ImageSource;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A list row: an optional picture on the left, the content beside it, a divider below. */
export function ListItem({ imageSource, style, children }: ListItemProps) {
  // A loaded picture takes 85 across, 75 plus a margin of 5 on either side. Until then the content
  // starts at the left edge, unless the source keeps its room.
  return (
    <View style={[styles.row, style]}>
      {imageSource !== undefined && <Image source={imageSource} />}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

type TouchableListItemProps = {
  imageSource?: ImageSource;
  onPress: () => void;
  children?: ReactNode;
  /**
   * The texts the row shows, in reading order: its name for screen readers and voice control,
   * which must hold what a member sees (empty texts are left out).
   */
  texts: readonly string[];
};

/** A row's accessible name: its visible texts in reading order. */
export function rowName(texts: readonly string[]): string {
  return texts.filter((text) => text.trim() !== '').join(', ');
}

/** A tappable list row that ends in a right-pointing arrow. */
export function TouchableListItem({
  imageSource,
  onPress,
  children,
  texts,
}: TouchableListItemProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowName(texts)}
    >
      <ListItem imageSource={imageSource}>
        <View style={styles.touchableBody}>
          <View style={styles.content}>{children}</View>
          <View style={styles.arrow}>
            <Icon name="angle-right" size={ICON_SIZE} color={dividerColor} />
          </View>
        </View>
      </ListItem>
    </TouchableOpacity>
  );
}

/**
 * The body fills the width the picture leaves and the content fills what the arrow leaves, so long
 * text wraps instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    marginRight: 8,
    paddingTop: 4,
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomColor: dividerColor,
  },
  body: { flex: 1, marginLeft: 10, marginRight: 10 },
  touchableBody: { flexDirection: 'row' },
  content: { flex: 1 },
  arrow: { justifyContent: 'center', marginRight: 4 },
});
