import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { HeaderImage } from '../../widgets/HeaderImage';
import { glyphName, ListIcon, type GlyphBase } from '../../widgets/icons';
import type { TabParamList, TabScreenProps } from '../../base/routes';
import { homeStyles, useStatusBarSpace } from '../styles';

type HomeRow = { label: keyof TabParamList; icon: GlyphBase };

/** Each row's label is also the tab it leads to; its glyph is that tab's. */
export const HOME_ROWS: readonly HomeRow[] = [
  { label: 'Merchants', icon: 'search' },
  { label: 'My Card', icon: 'barcode' },
  { label: 'My Rewards', icon: 'medal' },
  { label: 'My Profile', icon: 'person' },
];

export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  // The tab has no header, so the page keeps clear of the status bar itself.
  const top = useStatusBarSpace();
  return (
    <ScrollView
      style={homeStyles.page}
      contentContainerStyle={{ paddingTop: top }}
      testID="home-menu"
    >
      <View style={homeStyles.headerContainer}>
        {/* Home has no header: its logo heads the page. */}
        <HeaderImage asHeading />
      </View>
      {HOME_ROWS.map(({ label, icon }) => (
        <TouchableOpacity
          key={label}
          style={homeStyles.row}
          onPress={() => navigation.navigate(label)}
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          <ListIcon name={glyphName(icon)} />
          <Text style={homeStyles.rowLabel}>{label}</Text>
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}
