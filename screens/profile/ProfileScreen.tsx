import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LARGE_TEXT_SIZE, pageColor } from '../../base/theme';
import type { ProfileScreenProps, ProfileStackParamList } from '../../base/routes';
import { appVersion } from '../../services/config';
import { ListItem, TouchableListItem } from '../../widgets/ListItem';
import { PrimaryText } from '../../widgets/Text';

type ProfileRoute = keyof ProfileStackParamList;

/** The menu; the last row only names the app and its version. */
export const PROFILE_ROWS: readonly { label: string; route: ProfileRoute | null }[] = [
  { label: 'My Points', route: 'My Points' },
  { label: 'Recent Transactions', route: 'Recent Transactions' },
  { label: 'Contact Us', route: 'Contact Us' },
  { label: `Corvana v${appVersion}`, route: null },
];

type ProfileSectionProps = {
  label: string;
  route: ProfileRoute | null;
  navigation: ProfileScreenProps<'My Profile'>['navigation'];
};

/** One menu row: tappable with an arrow when it has a route, plain text otherwise. */
export function ProfileSection({ label, route, navigation }: ProfileSectionProps) {
  const text = <PrimaryText style={styles.label}>{label}</PrimaryText>;
  if (route === null) return <ListItem>{text}</ListItem>;
  return (
    <TouchableListItem onPress={() => navigation.navigate(route)} texts={[label]}>
      {text}
    </TouchableListItem>
  );
}

export function ProfileScreen({ navigation }: ProfileScreenProps<'My Profile'>) {
  // The stack's header already keeps the page clear of the status bar.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      {PROFILE_ROWS.map(({ label, route }) => (
        <ProfileSection key={label} label={label} route={route} navigation={navigation} />
      ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageColor },
  label: { fontSize: LARGE_TEXT_SIZE, marginTop: 10, marginBottom: 10 },
});
