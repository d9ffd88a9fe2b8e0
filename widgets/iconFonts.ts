// Phones keep the icon fonts whole: they come inside the app's package, so their size costs no
// download at start.
export const IONICONS_FILE = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
export const FONT_AWESOME_FILE = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');
