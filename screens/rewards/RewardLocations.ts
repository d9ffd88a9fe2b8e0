// The reward stack shows the merchant directory's locations and map screens under its own
// "Locations" and "Map" routes, so a reward's merchant opens them without leaving the tab.
import { LocationsScreen } from '../merchants/LocationsScreen';
import { MapScreen } from '../merchants/MapScreen';

export const RewardLocationsScreen = LocationsScreen;
export const RewardMapScreen = MapScreen;
