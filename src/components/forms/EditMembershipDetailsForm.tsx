import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import { ReferrerType } from '@/enums/personalDetails/ReferrerType';
import type { EditMembershipDetailsViewModel } from '@/providers/membership/EditMembershipDetailsViewModel';
import {
  editableFieldKeys,
  type EditableFieldKey,
  type RegisterMembershipFormValues,
} from '@/providers/membership/registrationFields';
import { useNotifier } from '@/core/useNotifier';

import { EditMembershipDetailsValues } from './editMembershipDetailsValues';
import {
  type PersonalDetailsKey,
  PersonalDetailsFields,
  ReferrerChoice,
} from './PersonalDetailsFields';

export interface EditMembershipDetailsFormProps {
  viewModel: EditMembershipDetailsViewModel;
  initialValues: EditMembershipDetailsValues;
  /**
   * Gets the complete values, including the fields left unchanged.
   */
  onSubmit: (values: EditMembershipDetailsValues) => void;
}

/** The edit form's fields in the personal-details block; the referrers follow it. */
const EDITABLE: readonly PersonalDetailsKey[] = editableFieldKeys.filter(
  (key): key is Exclude<EditableFieldKey, 'referrers'> => key !== 'referrers',
);

/** The record's values as the form holds them; referrers keep their order. */
export function formValuesFrom(
  values: EditMembershipDetailsValues,
): Partial<RegisterMembershipFormValues> {
  const { referrers, ...rest } = values;
  return {
    ...rest,
    referrers: referrers.flatMap((index) => ReferrerType.fromIndex(index) ?? []),
  };
}

/** The form's values as the update takes them. */
export function editValuesOf(values: RegisterMembershipFormValues): EditMembershipDetailsValues {
  const { maritalStatus, email, address1, address2, postcode, city, state, income } = values;
  return {
    maritalStatus,
    email,
    address1,
    address2,
    postcode,
    city,
    state,
    income,
    referrers: values.referrers.map((r) => r.index),
  };
}

/** The member's editable details: marital status, e-mail, address, income and referrers. */
export function EditMembershipDetailsForm({
  viewModel,
  initialValues,
  onSubmit,
}: EditMembershipDetailsFormProps) {
  // The record is taken once, before the first drawing; later ones keep what was typed.
  useState(() => viewModel.start(formValuesFrom(initialValues)));
  const vm = useNotifier(viewModel);

  const submit = () => {
    if (vm.submitting) return;
    if (vm.validateAll()) onSubmit(editValuesOf(vm.values));
  };

  return (
    <View>
      <PersonalDetailsFields form={vm} fields={EDITABLE} />
      <ReferrerChoice form={vm} headingStyle={styles.heading} />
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
  heading: { marginTop: 8 },
  submit: { marginTop: 24 },
});
