// The pieces the sign-in and enrolment forms are built from besides the input (`widgets/FormInput`):
// the page, its selects and button.
import { Picker } from '@react-native-picker/picker';
import type { ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type TextInputProps,
} from 'react-native';

import { dividerColor, placeholderColor, pageColor, TEXT_SIZE, textColor } from '../../base/theme';
import { HeaderImage } from '../../widgets/HeaderImage';
import { fieldNaming } from '../../widgets/FormInput';
import { styles, useStatusBarSpace } from '../styles';
import type { Choice } from './enrolmentTables';
import { chosenNumber, NO_CHOICE } from './enrolmentRules';

/**
 * The auto-fill hint of a town: Android names it its own way, browsers by the HTML token,
 * which the phone typings do not list.
 */
export const CITY_AUTOFILL = Platform.select<TextInputProps['autoComplete']>({
  web: 'address-level2' as TextInputProps['autoComplete'],
  default: 'postal-address-locality',
});

/** A form's scrolling page: the programme's logo, then the form's controls. */
export function FormPage({ children }: { children: ReactNode }) {
  const top = useStatusBarSpace();
  return (
    <ScrollView
      contentContainerStyle={[styles.container, { paddingTop: top }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.headerContainer}>
        <HeaderImage />
      </View>
      {children}
    </ScrollView>
  );
}

type FormSelectProps = {
  placeholder: string;
  /** What screen readers hear. */
  label: string;
  choices: readonly Choice[];
  /** The chosen choice's value, or `NO_CHOICE`. */
  selectedValue: string;
  onChange: (value: string) => void;
};

// A browser draws the select in the colour of the select, its open list too: the choices keep
// the colour of typed text while the closed select shows its placeholder in grey.
const CHOICE_COLOR = Platform.OS === 'web' ? textColor : undefined;

/** A select that shows its placeholder, in the placeholders' grey, until a choice is made. */
export function FormSelect({
  placeholder,
  label,
  choices,
  selectedValue,
  onChange,
}: FormSelectProps) {
  return (
    <View style={styles.selectWrapper}>
      <Picker
        selectedValue={selectedValue}
        // Phones hand back the value as given, the web as text: both are text here.
        onValueChange={(value) => onChange(String(value))}
        {...fieldNaming(placeholder, label)}
        prompt={label}
        style={[selectStyles.select, selectedValue === NO_CHOICE && selectStyles.placeholder]}
      >
        <Picker.Item label={placeholder} value={NO_CHOICE} color={placeholderColor} />
        {choices.map((choice) => (
          <Picker.Item
            key={choice.value}
            label={choice.label}
            value={choice.value}
            color={CHOICE_COLOR}
          />
        ))}
      </Picker>
    </View>
  );
}

/** The choice value whose number equals `chosen`, for selects that store numbers. */
export function valueOfNumber(choices: readonly Choice[], chosen: number | null): string {
  if (chosen === null) return NO_CHOICE;
  return choices.find((choice) => chosenNumber(choice.value) === chosen)?.value ?? NO_CHOICE;
}

type FormButtonProps = { label: string; usable: boolean; onPress: () => void };

/** The form's main button: green when it can be used, grey and inert when not. */
export function FormButton({ label, usable, onPress }: FormButtonProps) {
  return (
    <TouchableOpacity
      style={usable ? styles.nextButton : styles.nextButtonDisabled}
      onPress={usable ? onPress : undefined}
      disabled={!usable}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !usable }}
    >
      <Text style={styles.nextButtonText}>{label}</Text>
    </TouchableOpacity>
  );
}

const selectStyles = StyleSheet.create({
  select: {
    backgroundColor: pageColor,
    borderWidth: 0,
    borderBottomWidth: 1,
    borderBottomColor: dividerColor,
    padding: 12,
    fontSize: TEXT_SIZE,
  },
  placeholder: { color: placeholderColor },
});
