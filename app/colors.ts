// The app's shared colours. Screens mostly write the same values as literals where the
// design names the literal.
export const primaryColor = '#8CC63F';
export const secondaryColor = '#003768';
export const tintColor = '#043866';
export const tabIconSelected = '#043866';
export const tabIconDefault = 'gray';
export const dividerColor = 'lightgray';
/** The page around the app's column on a window wider than a phone. */
export const pageBackgroundColor = '#e9edf1';
