// The lines a location shows both in the locations list and in the map's dialog.
import { StyleSheet } from 'react-native';

import type { LocationRecord } from '../../services/types';
import { shown } from '../../widgets/display';
import { Link } from '../../widgets/Link';
import { SecondaryText } from '../../widgets/Text';

type LocationProps = { location: LocationRecord };

/** "City, ST 12345". */
export function townLine(location: LocationRecord): string {
  // Each part passes through shown separately, but the comma and the spaces are fixed text, so
  // they stay even where a part comes out blank.
  return `${shown(location.city)}, ${shown(location.state)} ${shown(location.zip)}`;
}

export function AddressLine({ location }: LocationProps) {
  return <SecondaryText style={lineStyles.line}>{shown(location.address)}</SecondaryText>;
}

export function TownLine({ location }: LocationProps) {
  return <SecondaryText style={lineStyles.line}>{townLine(location)}</SecondaryText>;
}

export function HoursLine({ location }: LocationProps) {
  return <SecondaryText style={lineStyles.line}>{shown(location.hoursOfOperation)}</SecondaryText>;
}

export function PhoneLink({ location }: LocationProps) {
  // Renders a link whatever the phone holds; a caller that wants no line for a missing number must
  // leave the component out itself. The url goes through shown, the label gets the raw field.
  return (
    <Link url={`tel:${shown(location.phone)}`} label={location.phone} style={lineStyles.line} />
  );
}

export function WebsiteLink({ location }: LocationProps) {
  // The stored address is used as it is, with no scheme added.
  return <Link url={shown(location.website)} label={location.website} style={lineStyles.line} />;
}

export const lineStyles = StyleSheet.create({
  line: { marginTop: 3, marginBottom: 3 },
});
