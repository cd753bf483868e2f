/*
 * Draws a chosen list of personal-details fields, plus a separate block of referrer chips, for
 * whichever form supplies the values. No values are kept here: each edit goes to the form's view
 * model as a patch, and the new value comes back through form.values. Two tables, one for pickers
 * and one for text inputs, decide how a key is drawn, while labels and error slots come from
 * registrationField. The only local state is a map of mounted inputs, used to move the focus from
 * one text field to the next.
 */
import React, { useRef } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextInputInstance,
  type TextStyle,
  View,
} from 'react-native';

import { NativePicker } from '@/components/common/NativePicker';
import { MyState } from '@/enums/location/MyState';
import { Gender } from '@/enums/personalDetails/Gender';
import { GrossHouseholdIncome } from '@/enums/personalDetails/GrossHouseholdIncome';
import { MaritalStatus } from '@/enums/personalDetails/MaritalStatus';
import { Nationality } from '@/enums/personalDetails/Nationality';
import { Race } from '@/enums/personalDetails/Race';
import { ReferrerType } from '@/enums/personalDetails/ReferrerType';
import {
  type RegisterErrorField,
  type RegisterMembershipFormValues,
  registrationField,
} from '@/providers/membership/registrationFields';
import { kDarkGreyColor, kPlaceholderBackgroundColor, kWhiteColor } from '@/themes/colors';
import { kChipStyle, kChipTextStyle, kErrorTextStyle, kInputLabelStyle } from '@/themes/styles';
import type { FieldMessage } from '@/utilities/validators/validationMessages';

import { FormTextField, type FormTextFieldProps } from './FormTextField';

type Values = RegisterMembershipFormValues;

/** What the personal-details block needs of a form's view model. */
export interface PersonalDetailsForm {
  /**
   * Read on each render, so the owner has to re-render this block after a change for the new value
   * to show.
   */
  readonly values: Values;
  error(field: RegisterErrorField): FieldMessage;
  /**
   * Returns the field's message, with undefined meaning valid; the focus handling below depends on
   * that.
   */
  validate(field: RegisterErrorField): FieldMessage;
  /**
   * Takes only the changed keys, such as { city: 'Ipoh' }.
   */
  update(patch: Partial<Values>): void;
  toggleReferrer(referrer: ReferrerType): void;
}

/**
 * The enum value itself is the picker's value, so a choice can go into the form without being
 * translated from a code.
 */
const items = <V extends { label: string }>(values: readonly V[]) =>
  values.map((value) => ({ label: value.label, value }));

/**
 * Each key must also be a key of the form values, because it is used both to read the current
 * value and to build the patch. Being listed here is also what makes a field a picker.
 */
const pickers = {
  gender: items(Gender.values),
  maritalStatus: items(MaritalStatus.values),
  race: items(Race.values),
  nationality: items(Nationality.values),
  state: items(MyState.values),
  income: items(GrossHouseholdIncome.values),
};

/**
 * Leaves out the props that PersonalDetailsFields sets itself, so a table entry cannot compete
 * with them.
 */
type TextProps = Omit<
  FormTextFieldProps,
  'label' | 'value' | 'onChangeText' | 'onSubmitEditing' | 'errorText' | 'ref'
>;

const freeText: TextProps = { maxLength: 40, autoCapitalize: 'words' };

/**
 * "satisfies" checks the entries but keeps the exact key names, which TextKey is derived from. A
 * plain Record annotation would widen the keys to string.
 */
const texts = {
  email: {
    icon: 'email',
    maxLength: 50,
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
  },
  phone: { icon: 'smartphone', digitsOnly: true, keyboardType: 'phone-pad', autoCorrect: false },
  address1: { ...freeText, autoComplete: 'street-address' },
  address2: { ...freeText, autoComplete: 'street-address' },
  postcode: { autoCorrect: false, keyboardType: 'number-pad' },
  city: freeText,
} satisfies Record<string, TextProps>;

type PickerKey = keyof typeof pickers;
type TextKey = keyof typeof texts;
export type PersonalDetailsKey = PickerKey | TextKey;

/**
 * The type guard lets the compiler treat every other key as a text field, in the filter below as
 * well as in the drawing.
 */
const isPicker = (key: PersonalDetailsKey): key is PickerKey => key in pickers;

export interface PersonalDetailsFieldsProps {
  form: PersonalDetailsForm;
  /** The fields to show, in order; a finished text field hands the focus to the next. */
  fields: readonly PersonalDetailsKey[];
}

/** The personal details the registration and the edit form share, each its subset. */
export function PersonalDetailsFields({ form, fields }: PersonalDetailsFieldsProps) {
  // A ref rather than state, because recording an input must not cause another render.
  const inputs = useRef<Partial<Record<TextKey, TextInputInstance | null>>>({});
  // Pickers are left out so that the focus passes over them to the next text field.
  const typed = fields.filter((key): key is TextKey => !isPicker(key));
  const v = form.values;

  /** Finishing a field checks it; a field in error keeps the focus, otherwise the next gets it. */
  const finish = (key: TextKey, slot: RegisterErrorField) => {
    const own = inputs.current[key];
    // With the fields email, maritalStatus, city the typed list is email, city: finishing email
    // (index 0) looks up index 1, which is city. Finishing city looks up index 2, which is
    // undefined, so there is no next field.
    const nextKey = typed[typed.indexOf(key) + 1];
    const next = nextKey === undefined ? undefined : inputs.current[nextKey];
    // Validation comes first, since an error outranks moving on. The loose comparison after it
    // covers both undefined, for no next field, and null, for an input that has been unmounted.
    if (form.validate(slot) !== undefined) own?.focus();
    else if (next != null) next.focus();
    else own?.blur();
  };

  return (
    <>
      {fields.map((key) => {
        const field = registrationField(key);
        // The slot names the place where this field's message is kept, and is used for both
        // reading the message and validating.
        const slot = field.error as RegisterErrorField;
        if (isPicker(key)) {
          return (
            <View key={key} style={styles.field}>
              <NativePicker
                label={field.label}
                items={pickers[key] as readonly { label: string; value: Values[PickerKey] }[]}
                selectedValue={v[key]}
                // The picker offers only values of this key's own type.
                onValueChange={(value) => form.update({ [key]: value } as Partial<Values>)}
                errorText={form.error(slot)}
              />
            </View>
          );
        }
        return (
          <FormTextField
            key={key}
            ref={(input) => {
              // React passes null here when the input unmounts, so the map does not hold on to an
              // input that is gone.
              inputs.current[key] = input;
            }}
            label={field.label}
            value={v[key]}
            {...(texts[key] as TextProps)}
            returnKeyType="next"
            submitBehavior="submit"
            onChangeText={(text) => form.update({ [key]: text })}
            onSubmitEditing={() => finish(key, slot)}
            errorText={form.error(slot)}
          />
        );
      })}
    </>
  );
}

export interface ReferrerChoiceProps {
  form: PersonalDetailsForm;
  headingStyle?: StyleProp<TextStyle>;
}

/** The referrer chips: several may be chosen, in the order they are picked. */
export function ReferrerChoice({ form, headingStyle }: ReferrerChoiceProps) {
  // The referrers share one message for the whole group, shown below the chips.
  const error = form.error('referrerError');
  return (
    <>
      <Text style={[styles.heading, headingStyle]}>{registrationField('referrers').label}</Text>
      <View style={styles.chips}>
        {ReferrerType.values.map((type) => {
          // The comparison is by identity, so form.values.referrers must hold the same objects as
          // ReferrerType.values, not indexes or copies. The edit form converts its stored indexes
          // with fromIndex before it hands them over.
          const chosen = form.values.referrers.includes(type);
          return (
            <Pressable
              key={type.name}
              role="checkbox"
              aria-checked={chosen}
              accessibilityLabel={type.label}
              onPress={() => form.toggleReferrer(type)}
              style={[kChipStyle, chosen && styles.chipChosen]}
            >
              <Text style={[kChipTextStyle, chosen && styles.chipTextChosen]}>{type.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {error !== undefined ? <Text style={styles.error}>{error}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  heading: { ...kInputLabelStyle, marginBottom: 8 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    padding: 8,
    borderWidth: 1,
    borderColor: kPlaceholderBackgroundColor,
    borderRadius: 4,
  },
  chipChosen: { backgroundColor: kDarkGreyColor },
  chipTextChosen: { color: kWhiteColor },
  error: { ...kErrorTextStyle, marginTop: 6 },
});
