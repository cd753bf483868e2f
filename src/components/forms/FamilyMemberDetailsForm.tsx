/*
 * Gathers a new family member's details and submits them once the view model reports no error. The
 * texts and choices are local state, whereas the messages and the validated flag belong to the
 * view model, so the form clears its messages on reset and when it goes away. Pickers deal in
 * codes, which are turned back into enum values before they are stored. Each check receives its
 * input as an argument, and submit runs them all before reading the overall result.
 */
import React, { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Keyboard, StyleSheet, type TextInputInstance, View } from 'react-native';

import { NativePicker } from '@/components/common/NativePicker';
import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import { IdType } from '@/enums/personalDetails/IdType';
import { Relationship } from '@/enums/personalDetails/Relationship';
import type { FamilyMembersViewModel } from '@/providers/membership/FamilyMembersViewModel';
import { useNotifier } from '@/core/useNotifier';

import { FormTextField } from './FormTextField';

/** What the form hands to its screen once all four fields are valid. */
export interface FamilyMemberFormValues {
  readonly name: string;
  readonly idNumber: string;
  readonly idType: IdType;
  readonly relationship: Relationship;
}

/** Lets the screen empty the form after a successful addition. */
export interface FamilyMemberDetailsFormHandle {
  reset(): void;
}

export interface FamilyMemberDetailsFormProps {
  viewModel: FamilyMembersViewModel;
  onSubmit: (values: FamilyMemberFormValues) => void;
  ref?: Ref<FamilyMemberDetailsFormHandle>;
}

/**
 * Built once at module level, since the choices do not depend on the form. The code serves as the
 * picker's value and is mapped back with fromCode when one is chosen.
 */
const ID_TYPES = IdType.values.map((value) => ({ label: value.label, value: value.code }));
const RELATIONSHIPS = Relationship.values.map((value) => ({
  label: value.label,
  value: value.code,
}));

/** Who the new family member is: name, ID type and number, relationship. */
export function FamilyMemberDetailsForm({
  viewModel,
  onSubmit,
  ref,
}: FamilyMemberDetailsFormProps) {
  const vm = useNotifier(viewModel);
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  // Both pickers start with a real choice rather than an empty one, and reset returns to these
  // same two values. Keep the two places in step.
  const [idType, setIdType] = useState<IdType>(IdType.newIc);
  const [relationship, setRelationship] = useState<Relationship>(Relationship.mother);
  const nameRef = useRef<TextInputInstance>(null);
  const idNumberRef = useRef<TextInputInstance>(null);

  useImperativeHandle(ref, () => ({
    reset: () => {
      setName('');
      setIdNumber('');
      setIdType(IdType.newIc);
      setRelationship(Relationship.mother);
      // Emptying the fields alone would leave earlier messages standing under them, because the
      // messages are held by the view model.
      vm.clearAddFamilyMemberValidationErrors();
      Keyboard.dismiss();
    },
  }));

  // The messages belong to this form; they go when it does.
  useEffect(() => () => vm.clearAddFamilyMemberValidationErrors(), [vm]);

  // These wrappers translate enum values to codes for the view model. Their result is the field's
  // message, and undefined means the field is valid.
  const checkName = (text: string) => vm.checkName(text);
  // The type is passed in rather than read from state, so that a type picked a moment ago can be
  // used before the next render.
  const checkIdNumber = (type: IdType, text: string) => vm.checkIdNumber(type.code, text);
  const checkIdType = (type: IdType) => vm.checkIdType(type.code);
  const checkRelationship = (value: Relationship) => vm.checkRelationship(value.code);

  const submit = () => {
    if (vm.submitting) return;
    // Set before the checks so that, if Submit is refused, later typing is checked as it happens.
    vm.setValidated(true);
    // The four checks run one after another without stopping at the first failure, so every
    // invalid field can show its message. vm.valid has to be read after them, otherwise it would
    // reflect earlier input.
    checkName(name);
    checkIdType(idType);
    checkIdNumber(idType, idNumber);
    checkRelationship(relationship);
    if (!vm.valid) return;
    onSubmit({ name, idNumber, idType, relationship });
  };

  return (
    <View>
      <FormTextField
        ref={nameRef}
        label="Full Name*"
        icon="person"
        value={name}
        onChangeText={(text) => {
          setName(text);
          if (vm.validated) checkName(text);
        }}
        errorText={vm.nameError}
        autoCapitalize="words"
        autoCorrect={false}
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => {
          // On an error nothing needs to be done: submitBehavior "submit" has left the focus in
          // this field.
          if (checkName(name) === undefined) idNumberRef.current?.focus();
        }}
      />
      <View style={styles.picker}>
        <NativePicker
          label="ID Type*"
          items={ID_TYPES}
          selectedValue={idType.code}
          onValueChange={(code) => {
            // A code that matches no ID type falls back to the form's starting choice, so the
            // state always holds a real type.
            const chosen = IdType.fromCode(code) ?? IdType.newIc;
            setIdType(chosen);
            checkIdType(chosen);
            // The number is checked against the type, so a new type can change the verdict on a
            // number that was not touched. The chosen value is used because idType still holds the
            // previous one here.
            if (vm.validated) checkIdNumber(chosen, idNumber);
          }}
          errorText={vm.idTypeError}
        />
      </View>
      <FormTextField
        ref={idNumberRef}
        label="IC/Passport Number*"
        placeholder={idType === IdType.newIc ? '############' : undefined}
        value={idNumber}
        onChangeText={(text) => {
          setIdNumber(text);
          if (vm.validated) checkIdNumber(idType, text);
        }}
        errorText={vm.idNumberError}
        autoCorrect={false}
        autoCapitalize="characters"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => {
          // A picker comes next and takes no keyboard input, so a valid number releases the focus
          // instead of passing it on.
          if (checkIdNumber(idType, idNumber) === undefined) idNumberRef.current?.blur();
        }}
      />
      <View style={styles.picker}>
        <NativePicker
          label="Relationship*"
          items={RELATIONSHIPS}
          selectedValue={relationship.code}
          onValueChange={(code) => {
            // As with the ID type, an unknown code becomes the starting choice.
            const chosen = Relationship.fromCode(code) ?? Relationship.mother;
            setRelationship(chosen);
            checkRelationship(chosen);
          }}
          errorText={vm.relationshipError}
        />
      </View>
      <ProgressIndicatorButton
        text="Submit"
        busy={vm.submitting}
        onPress={submit}
        style={styles.submit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { marginBottom: 16 },
  submit: { marginTop: 16 },
});
