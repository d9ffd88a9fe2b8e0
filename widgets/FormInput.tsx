import type { Ref, RefObject } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { dividerColor, FORM_MARGIN, placeholderColor, pageColor } from '../base/theme';

type FormInputProps = Omit<TextInputProps, 'style' | 'placeholder'> & {
  /** Shown inside the empty input; there are no separate labels. */
  placeholder: string;
  /** Flush: no room above or below, as on the sign-in forms; the enrolment steps leave 5. */
  flush?: boolean;
  ref?: Ref<TextInput>;
  /** The following text input of the form, which the keyboard's next key moves to. */
  next?: RefObject<TextInput | null>;
};

const REQUIRED_MARK = / \*$/;

/**
 * What screen readers hear of a form field whose placeholder marks it required with " *": its
 * name without the mark (the given `label`, else the placeholder) and that it is required, said
 * by the browser's own attribute on the web and in words on phones.
 */
export function fieldNaming(
  placeholder: string,
  label: string = placeholder.replace(REQUIRED_MARK, ''),
): { accessibilityLabel: string; 'aria-required'?: true } {
  if (!REQUIRED_MARK.test(placeholder)) return { accessibilityLabel: label };
  return Platform.OS === 'web'
    ? { accessibilityLabel: label, 'aria-required': true }
    : { accessibilityLabel: `${label}, required` };
}

/**
 * The single-line text input of the sign-in and enrolment forms; screen readers hear the
 * placeholder without its asterisk, and whether the field is required. Keyboard, capitalisation and auto-fill are each caller's own.
 */
export function FormInput({ placeholder, flush = false, next, ...props }: FormInputProps) {
  const chained: TextInputProps = next
    ? {
        returnKeyType: 'next',
        // The keyboard stays up while the next input takes the focus.
        submitBehavior: 'submit',
        onSubmitEditing: () => next.current?.focus(),
      }
    : {};
  return (
    <TextInput
      style={flush ? styles.flush : styles.spaced}
      placeholder={placeholder}
      placeholderTextColor={placeholderColor}
      {...fieldNaming(placeholder)}
      {...chained}
      {...props}
    />
  );
}

const flush = {
  backgroundColor: pageColor,
  padding: 16,
  marginLeft: FORM_MARGIN,
  marginRight: FORM_MARGIN,
  borderBottomWidth: 1,
  borderBottomColor: dividerColor,
};

const styles = StyleSheet.create({
  flush,
  spaced: { ...flush, marginTop: 5, marginBottom: 5 },
});
