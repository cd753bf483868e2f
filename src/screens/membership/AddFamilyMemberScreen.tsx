/*
 * Turns the typed values into a request, sends it through the session's FamilyMembersViewModel and
 * answers with one of three dialogs. A failure is left on the view model and read after the call;
 * an undefined result without a failure means nothing was sent; anything else is a success. Only
 * success resets the form, goes back and reloads the list, and it does so after its dialog's
 * button is pressed. The list screen uses the same view model, so the reload reaches it.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import {
  FamilyMemberDetailsForm,
  FamilyMemberDetailsFormHandle,
  FamilyMemberFormValues,
} from '@/components/forms/FamilyMemberDetailsForm';
import { FormPage } from '@/components/forms/FormPage';
import { CreateFamilyMembershipRequest } from '@/models/membership/CreateFamilyMembershipRequest';
import { FamilyMembersViewModel } from '@/providers/membership/FamilyMembersViewModel';
import { useSessionObject } from '@/core/registry';
import { kCanvasColor } from '@/themes/colors';
import { OperationMessages } from '@/services/app/operationMessages';
import { showSimpleDialog } from '@/utilities/dialogs';

import { showNoAnswerDialog } from './onboarding';

/** The form that adds a family member to the membership. */
export function AddFamilyMemberScreen() {
  const vm = useSessionObject(FamilyMembersViewModel);
  const navigation = useNavigation();
  const form = useRef<FamilyMemberDetailsFormHandle>(null);

  const submit = async (values: FamilyMemberFormValues) => {
    const added = await vm.addFamilyMember(
      new CreateFamilyMembershipRequest({
        identificationNumber: values.idNumber,
        identificationType: values.idType.code,
        name: values.name,
        relationship: values.relationship.code,
      }),
    );
    // The failure is looked at before the result, so a refused request shows its own title and
    // message and not the general no-answer dialog.
    const failure = vm.addFamilyMemberfailure;
    if (failure !== undefined) {
      showSimpleDialog({
        title: failure.title,
        content: failure.message,
        // The failure lives on the shared view model and would outlast the dialog, so the button
        // clears it before closing.
        onPressed: (dialog) => {
          vm.clearAddFamilyMemberFailure();
          dialog.close();
        },
      });
      return;
    }
    if (added === undefined) {
      // No member's token: nothing was sent, and the form keeps what was typed.
      showNoAnswerDialog(OperationMessages.addFamilyMember);
      return;
    }
    showSimpleDialog({
      title: 'Successfully added family member',
      content: 'The family member has been added successfully.',
      onAfterPressed: () => {
        // The form may be gone by the time the button is pressed; the ref is then null and the
        // reset is skipped.
        form.current?.reset();
        // Only this screen goes back; the member may have left it while the request ran.
        if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
        // The reload stands outside the condition above, so the list is refreshed even when this
        // screen is no longer in front.
        void vm.loadFamilyMembersWithLoading();
      },
    });
  };

  return (
    <View style={styles.screen}>
      <AppBarExtension title="Add Family Member" />
      <FormPage>
        <FamilyMemberDetailsForm ref={form} viewModel={vm} onSubmit={(v) => void submit(v)} />
      </FormPage>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCanvasColor },
});
