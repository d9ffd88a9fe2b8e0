// Styles several screens share: the sign-in and enrolment forms, and the header box and rows of
// the home menu.
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dividerColor } from '../app/colors';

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
  input: {
    backgroundColor: 'white',
    padding: 16,
    marginLeft: 25,
    marginRight: 25,
    borderBottomWidth: 1,
    borderBottomColor: dividerColor,
  },
  /** The main green button, 20 below the inputs. */
  button: {
    marginLeft: 25,
    marginRight: 25,
    marginTop: 20,
    paddingTop: 10,
    paddingBottom: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: 'white',
    backgroundColor: '#8cc63f',
  },
  buttonText: { color: 'white', textAlign: 'center' },
});

export const homeStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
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
    backgroundColor: 'white',
    padding: 16,
    margin: 0,
    borderBottomWidth: 1,
    borderBottomColor: dividerColor,
  },
  rowLabel: { fontSize: 18, fontWeight: 'bold', color: '#043866', marginLeft: 16 },
});

const sideMargins = { marginLeft: 25, marginRight: 25, marginTop: 5, marginBottom: 5 };

/** The enrolment steps: the sign-in form's look, with room between the fields. */
export const styles = StyleSheet.create({
  /** The page; steps add `paddingTop: useStatusBarSpace()` as the sign-in screens do. */
  container: formStyles.container,
  headerContainer: formStyles.headerContainer,
  input: { ...formStyles.input, marginTop: 5, marginBottom: 5 },
  selectWrapper: sideMargins,
  nextButton: formStyles.button,
  /** The same button in grey while it cannot be used. */
  nextButtonDisabled: { ...formStyles.button, backgroundColor: '#c9c9c9' },
  nextButtonText: formStyles.buttonText,
  disclaimerWrapper: sideMargins,
  disclaimer: { color: 'red' },
});
