// The app's one theme: every colour the app draws, and the sizes several screens share. Colours
// are named for what they mean; two names may hold the same value when they mean different things.

/** The programme's green: every stack header, the main buttons, the points bar. */
export const primaryColor = '#8CC63F';
/** The darker blue of the reward box, the redeem button, links and the merchant summary. */
export const secondaryColor = '#003768';
/** The dark blue of bold texts, menu glyphs and the dialog's close control. */
export const tintColor = '#043866';
export const tabIconSelected = '#043866';
export const tabIconDefault = 'gray';
/** Underlines of inputs and list rows, and the arrow of a tappable row. */
export const dividerColor = 'lightgray';

/** Typed text and chosen values, where a colour must be named (a browser's open select). */
export const textColor = 'black';
/** Behind pages, inputs and menu rows. */
export const pageColor = 'white';
/** The browser window around the app's column when the window is wider than a phone. */
export const windowColor = '#e9edf1';
/** Texts and borders drawn on a coloured button. */
export const onButtonColor = 'white';
/** A button that cannot be used yet. */
export const disabledButtonColor = '#c9c9c9';
/** The description band of a merchant and the track of a points bar. */
export const bandColor = '#e5e5e5';
/** Texts that ask for notice: the enrolment disclaimer and its star, a reward's expiry. */
export const warningColor = '#ff0000';
/** The quieter text of the "view locations" hint. */
export const mutedTextColor = 'gray';
/**
 * The placeholder of every input and select: the same grey on every platform (a browser's own
 * is as dark as typed text), dark enough to read (7.1:1 on white).
 */
export const placeholderColor = '#585858';
/** The accent of a message that tells of a failure. */
export const failureColor = '#c62828';
/** The accent of a message that confirms something went through. */
export const confirmationColor = '#2e7d32';
/** The shadow under a raised box, such as a message. */
export const shadowColor = 'black';
/** Behind the browser's map while its tiles are missing or loading. */
export const mapBackgroundColor = '#e8eef3';
/** The device's own position on the browser's map: a blue dot in a white ring, unlike a pin. */
export const positionColor = '#1a73e8';
/** The dimmed screen behind a dialog. */
export const scrimColor = 'rgba(0, 0, 0, 0.4)';

/** Glyphs of the tabs, the menu rows and the arrow of a tappable row. */
export const ICON_SIZE = 26;
/** A glyph standing inside a line of small text. */
export const INLINE_ICON_SIZE = 12;
/** Body text. */
export const TEXT_SIZE = 14;
/** Labels, notes and the lines of a label and its value. */
export const SMALL_TEXT_SIZE = 12;
/** Menu rows, the profile's lines and the contact text. */
export const LARGE_TEXT_SIZE = 18;
/** The smallest tap target: a finger's width, in either direction. */
export const MIN_TARGET_SIZE = 44;
/** The least height of a link's target among text: its words' line and the room about it. */
export const MIN_LINK_TARGET_SIZE = 24;
/** The left and right margin of the sign-in and enrolment forms. */
export const FORM_MARGIN = 25;
