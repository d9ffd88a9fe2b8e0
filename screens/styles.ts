// Styles several screens share: the sign-in and enrolment forms, and the header box and rows of
// the home menu.
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  disabledButtonColor,
  dividerColor,
  FORM_MARGIN,
  LARGE_TEXT_SIZE,
  onButtonColor,
  pageColor,
  primaryColor,
  tintColor,
  warningColor,
} from '../base/theme';

/**
 * The space above a screen's column: the status bar's height plus 16. The safe area's top inset
 * is the status bar's height on phones and 0 in a browser.
 */
export function useStatusBarSpace(): number {
  return useSafeAreaInsets().top + 16;
}

export const formStyles = StyleSheet.create({
  /** The page; screens add `marginTop: useStatusBarSpace()`. */
  container: { flexGrow: 1 },
  /** The box around `HeaderImage`. */
  headerContainer: { alignItems: 'center', marginBottom: 32 },
  /** The main green button, 20 below the inputs. */
  button: {
    marginLeft: FORM_MARGIN,
    marginRight: FORM_MARGIN,
    marginTop: 20,
    paddingTop: 10,
    paddingBottom: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: onButtonColor,
    backgroundColor: primaryColor,
  },
  buttonText: { color: onButtonColor, textAlign: 'center' },
});

export const homeStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageColor },
  /** The header box: the logo centred, 32 below it, closed by a divider across the page. */
  headerContainer: {
    alignItems: 'center',
    paddingBottom: 32,
    borderBottomWidth: 1,
    borderBottomColor: dividerColor,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: pageColor,
    padding: 16,
    margin: 0,
    borderBottomWidth: 1,
    borderBottomColor: dividerColor,
  },
  rowLabel: { fontSize: LARGE_TEXT_SIZE, fontWeight: 'bold', color: tintColor, marginLeft: 16 },
});

const sideMargins = {
  marginLeft: FORM_MARGIN,
  marginRight: FORM_MARGIN,
  marginTop: 5,
  marginBottom: 5,
};

/** The enrolment steps: the sign-in form's look, with room between the fields (as `FormInput`). */
export const styles = StyleSheet.create({
  /** The page; steps add `paddingTop: useStatusBarSpace()` as the sign-in screens do. */
  container: formStyles.container,
  headerContainer: formStyles.headerContainer,
  selectWrapper: sideMargins,
  nextButton: formStyles.button,
  /** The same button in grey while it cannot be used. */
  nextButtonDisabled: { ...formStyles.button, backgroundColor: disabledButtonColor },
  nextButtonText: formStyles.buttonText,
  disclaimerWrapper: sideMargins,
  disclaimer: { color: warningColor },
});
