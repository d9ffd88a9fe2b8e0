// Phones keep the icon fonts whole: they come inside the app's package, so their size costs no
// download at start. The files are the icon sets' own, as their public `font` names them.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';

export const IONICONS_FILE = Ionicons.font.ionicons;
export const FONT_AWESOME_FILE = FontAwesome.font.FontAwesome;
