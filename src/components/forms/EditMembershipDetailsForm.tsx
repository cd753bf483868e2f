/*
 * Edits a copy of the member's details and hands the whole set to onSubmit once the view model
 * accepts it. The values live in this component's state, and the error texts and the validated and
 * submitting flags come from the view model. Pickers and referrer chips are checked on each
 * change, while the e-mail and postcode are checked on the submit key and, once validated is set,
 * also while typing. Submit runs the checks again on the current values, because a field may not
 * have been touched.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import { NativePicker } from '@/components/common/NativePicker';
import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import { MyState } from '@/enums/location/MyState';
import { GrossHouseholdIncome } from '@/enums/personalDetails/GrossHouseholdIncome';
import { MaritalStatus } from '@/enums/personalDetails/MaritalStatus';
import { ReferrerType } from '@/enums/personalDetails/ReferrerType';
import type { EditMembershipDetailsViewModel } from '@/providers/membership/EditMembershipDetailsViewModel';
import { useNotifier } from '@/providers/useNotifier';
import { kDarkGreyColor, kPlaceholderBackgroundColor, kWhiteColor } from '@/themes/colors';
import { kChipStyle, kChipTextStyle, kErrorTextStyle, kInputLabelStyle } from '@/themes/styles';

import { EditMembershipDetailsValues } from './editMembershipDetailsValues';
import { FormTextField } from './FormTextField';

export interface EditMembershipDetailsFormProps {
  viewModel: EditMembershipDetailsViewModel;
  initialValues: EditMembershipDetailsValues;
  /**
   * Gets the complete values, including the fields left unchanged.
   */
  onSubmit: (values: EditMembershipDetailsValues) => void;
}

/**
 * Built once when the module loads, as the choices don't depend on the member. Marital status and
 * state are identified by code.
 */
const MARITAL = MaritalStatus.values.map((v) => ({ label: v.label, value: v.code }));
const STATES = MyState.values.map((v) => ({ label: v.label, value: v.code }));
/**
 * Income is identified by its index, so its handler must look the choice up with fromIndex, not by
 * code.
 */
const INCOMES = GrossHouseholdIncome.values.map((v) => ({ label: v.label, value: v.index }));

/** The member's editable details: marital status, e-mail, address, income and referrers. */
export function EditMembershipDetailsForm({
  viewModel,
  initialValues,
  onSubmit,
}: EditMembershipDetailsFormProps) {
  // Errors and flags are read from the view model during render, so the form relies on this hook
  // to draw again when they change.
  const vm = useNotifier(viewModel);
  // initialValues counts only on the first render. Passing other values later doesn't overwrite
  // what the member has typed; that takes a new mount.
  const [values, setValues] = useState(initialValues);
  // These refs follow the order of the text fields on screen, so the submit key can walk from the
  // e-mail down to the city.
  const emailRef = useRef<TextInputInstance>(null);
  const address1Ref = useRef<TextInputInstance>(null);
  const address2Ref = useRef<TextInputInstance>(null);
  const postcodeRef = useRef<TextInputInstance>(null);
  const cityRef = useRef<TextInputInstance>(null);
  // Merges into the latest state, not the values of this render, so two changes before the next
  // render both survive.
  const set = (patch: Partial<EditMembershipDetailsValues>) =>
    setValues((current) => ({ ...current, ...patch }));

  // Adds the index if it is absent and removes it otherwise. From [0, 2], toggling 2 gives [0] and
  // toggling 1 gives [0, 2, 1], so the order is that of choosing.
  const toggleReferrer = (index: number) => {
    const chosen = values.referrers.includes(index)
      ? values.referrers.filter((i) => i !== index)
      : [...values.referrers, index];
    set({ referrers: chosen });
    // Gets the new list directly, because values.referrers still holds the old one until the next
    // render.
    vm.checkReferrers(chosen);
  };

  const submit = () => {
    // Ignores a press while an earlier submission is still running.
    if (vm.submitting) return;
    // From here on the e-mail and postcode fields are also checked while typing, so a corrected
    // error can clear at once.
    vm.setValidated(true);
    // All six checks run before the result is looked at. Stopping at the first failure would show
    // the member one error at a time. The address lines and the city have no check and are limited
    // only by their maxLength.
    vm.checkMaritalStatus(values.maritalStatus.code);
    vm.checkEmail(values.email);
    vm.checkPostcode(values.postcode);
    vm.checkState(values.state.code);
    vm.checkIncome(values.income.index);
    vm.checkReferrers(values.referrers);
    // Must come after the checks, so that it reflects the values about to be sent.
    if (!vm.valid) return;
    onSubmit(values);
  };

  return (
    <View>
      <View style={styles.picker}>
        <NativePicker
          label="Marital Status*"
          items={MARITAL}
          selectedValue={values.maritalStatus.code}
          onValueChange={(code) => {
            // A code without a match is stored as single, so the state holds a real MaritalStatus
            // and the reads of its code can't fail. The check gets the code as the picker reported
            // it.
            set({ maritalStatus: MaritalStatus.fromCode(code) ?? MaritalStatus.single });
            vm.checkMaritalStatus(code);
          }}
          errorText={vm.maritalStatusError}
        />
      </View>
      <FormTextField
        ref={emailRef}
        label="Email"
        icon="email"
        value={values.email}
        maxLength={50}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={(email) => {
          set({ email });
          // Takes the text from the event, since values.email is still the previous one here.
          if (vm.validated) vm.checkEmail(email);
        }}
        onSubmitEditing={() => {
          // The check returns undefined when it finds no error. It runs here even before the first
          // Submit, and a rejected e-mail keeps the focus, which submitBehavior "submit" has left
          // in place.
          if (vm.checkEmail(values.email) === undefined) address1Ref.current?.focus();
          else emailRef.current?.focus();
        }}
        errorText={vm.emailError}
      />
      <FormTextField
        ref={address1Ref}
        label="Address Line 1"
        value={values.address1}
        maxLength={40}
        autoCapitalize="words"
        autoComplete="street-address"
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={(address1) => set({ address1 })}
        onSubmitEditing={() => address2Ref.current?.focus()}
      />
      <FormTextField
        ref={address2Ref}
        label="Address Line 2"
        value={values.address2}
        maxLength={40}
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={(address2) => set({ address2 })}
        onSubmitEditing={() => postcodeRef.current?.focus()}
      />
      <FormTextField
        ref={postcodeRef}
        label="Postcode"
        value={values.postcode}
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={(postcode) => {
          set({ postcode });
          // Silent until the first Submit, like the e-mail, so a half-typed postcode raises no
          // error.
          if (vm.validated) vm.checkPostcode(postcode);
        }}
        onSubmitEditing={() => {
          // Only an accepted postcode lets the focus go on to the city. The city is the last text
          // field, so its own submit key just drops the focus.
          if (vm.checkPostcode(values.postcode) === undefined) cityRef.current?.focus();
          else postcodeRef.current?.focus();
        }}
        errorText={vm.postcodeError}
      />
      <FormTextField
        ref={cityRef}
        label="City"
        value={values.city}
        maxLength={40}
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={(city) => set({ city })}
        onSubmitEditing={() => cityRef.current?.blur()}
      />
      <View style={styles.picker}>
        <NativePicker
          label="State"
          items={STATES}
          selectedValue={values.state.code}
          onValueChange={(code) => {
            // The same pattern as for marital status, with johor as the stored state when the code
            // has no match.
            set({ state: MyState.fromCode(code) ?? MyState.johor });
            vm.checkState(code);
          }}
          errorText={vm.stateError}
        />
      </View>
      <View style={styles.picker}>
        <NativePicker
          label="Gross Household Income"
          items={INCOMES}
          selectedValue={values.income.index}
          onValueChange={(index) => {
            // fromIndex may find nothing, and above10000 then takes its place, so
            // values.income.index can be read on the next render.
            set({
              income: GrossHouseholdIncome.fromIndex(index) ?? GrossHouseholdIncome.above10000,
            });
            vm.checkIncome(index);
          }}
          errorText={vm.incomeError}
        />
      </View>
      <Text style={styles.heading}>How did you get to know about Kelvo?</Text>
      <View style={styles.chips}>
        {ReferrerType.values.map((type) => {
          // Chips are matched by index, the same number toggleReferrer stores. The result drives
          // the checkbox state for screen readers as well as the colours, so the two can't
          // disagree.
          const chosen = values.referrers.includes(type.index);
          return (
            <Pressable
              key={type.name}
              role="checkbox"
              aria-checked={chosen}
              accessibilityLabel={type.label}
              onPress={() => toggleReferrer(type.index)}
              style={[kChipStyle, chosen && styles.chipChosen]}
            >
              <Text style={[kChipTextStyle, chosen && styles.chipTextChosen]}>{type.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {vm.referrerError !== undefined ? <Text style={styles.error}>{vm.referrerError}</Text> : null}
      <ProgressIndicatorButton
        text="Submit"
        busy={vm.submitting}
        onPress={submit}
        style={styles.submit}
      />
    </View>
  );
}

/**
 * chipChosen and chipTextChosen set only colours and are listed after the shared chip styles, so
 * they override those and leave a chip's size unchanged when it is chosen.
 */
const styles = StyleSheet.create({
  picker: { marginBottom: 16 },
  heading: { ...kInputLabelStyle, marginTop: 8, marginBottom: 8 },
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
  submit: { marginTop: 24 },
});
