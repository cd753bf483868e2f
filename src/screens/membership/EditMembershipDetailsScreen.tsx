/*
 * Fills a form from the member's record and sends the edited values back as an update request.
 * Submitting goes through a view model made for this screen, which holds any failure for the
 * screen to read once the call returns. A failure opens a dialog and leaves the form alone, a
 * false result does nothing, and a success goes back and loads the record again. The record itself
 * belongs to TabsViewModel, so that reload is what brings the new values to the other screens.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { EditMembershipDetailsForm } from '@/components/forms/EditMembershipDetailsForm';
import {
  EditMembershipDetailsValues,
  editValuesFrom,
  updateRequestFrom,
} from '@/components/forms/editMembershipDetailsValues';
import { FormPage } from '@/components/forms/FormPage';
import {
  EditMembershipDetailsViewModel,
  MembershipDetailsUpdater,
} from '@/providers/membership/EditMembershipDetailsViewModel';
import { useRegistry, useSessionObject } from '@/core/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { UserService } from '@/services/app/UserService';
import { kCanvasColor } from '@/themes/colors';
import { showSimpleDialog } from '@/utilities/dialogs';

/** The member edits their marital status, e-mail, address, income and referrers. */
export function EditMembershipDetailsScreen() {
  const registry = useRegistry();
  const tabs = useSessionObject(TabsViewModel);
  const users: MembershipDetailsUpdater = registry.get(UserService);
  // The view model is kept across redraws. A new one on each draw would lose a failure or a
  // running request that the form is following.
  const vm = useMemo(() => new EditMembershipDetailsViewModel(users), [users]);
  const navigation = useNavigation();
  // The form starts from the record as it is when the screen opens.
  const [initialValues] = useState(() => editValuesFrom(tabs.membership));

  const submit = async (values: EditMembershipDetailsValues) => {
    const updated = await vm.updateMembershipDetails(updateRequestFrom(values));
    // A failed update is read from the view model here, so this check has to come before the plain
    // result is used.
    const failure = vm.failure;
    if (failure !== undefined) {
      showSimpleDialog({
        title: failure.title,
        content: failure.message,
        onPressed: (dialog) => {
          vm.clearFailure();
          dialog.close();
        },
      });
      return;
    }
    // No failure and no update means that no member was signed in; the screen stays as it is.
    if (!updated) return;
    showSimpleDialog({
      title: 'Successfully updated membership details',
      content: 'The membership details have been updated successfully.',
      onAfterPressed: () => {
        // Only this screen goes back; the member may have left it while the request ran.
        if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
        // Runs whether or not the screen went back. The form's starting values were fixed when it
        // opened, so the reload does not overwrite them.
        void tabs.loadUserDetails();
      },
    });
  };

  return (
    <View style={styles.screen}>
      <AppBarExtension title="Edit Details" />
      <FormPage>
        <EditMembershipDetailsForm
          viewModel={vm}
          initialValues={initialValues}
          onSubmit={(values) => void submit(values)}
        />
      </FormPage>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCanvasColor },
});
