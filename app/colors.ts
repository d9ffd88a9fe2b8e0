// The app's shared colours. Screens mostly write the same values as literals where the
// design names the literal.
export const primaryColor = '#8CC63F';
export const secondaryColor = '#003768';
export const tintColor = '#043866';
export const tabIconSelected = '#043866';
export const tabIconDefault = 'gray';
export const dividerColor = 'lightgray';
/** The accent of a message that tells of a failure. */
export const failureAccent = '#C62828';
/** The accent of a message that confirms something went through. */
export const confirmationAccent = '#2E7D32';
/** Placeholder text in every input, the same on every platform. */
export const placeholderColor = '#9E9E9E';
