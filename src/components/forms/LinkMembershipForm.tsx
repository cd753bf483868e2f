/*
 * Asks for the details needed to link a membership and loads the store list when it mounts. The
 * flow decides which fields are drawn: the name and the store picker appear only for
 * ProcessFlow.link. Submit marks the view model as validated, runs every check and passes the
 * values on if none failed. The effective store is derived on each render from the user's choice
 * and the loaded list, so it fills itself in when the stores arrive.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance, View } from 'react-native';

import { NativePicker } from '@/components/common/NativePicker';
import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import type { LinkMembershipViewModel } from '@/providers/membership/LinkMembershipViewModel';
import { useNotifier } from '@/core/useNotifier';

import { FormTextField } from './FormTextField';

/** What the form hands to its screen on Submit, once every field it shows is valid. */
export interface LinkMembershipFormValues {
  /**
   * Stays '' when the name field is not shown.
   */
  readonly name: string;
  readonly idNumber: string;
  readonly email: string;
  /** The chosen store, or the first of the list when none was chosen. */
  readonly storeId: string;
}

export interface LinkMembershipFormProps {
  /**
   * Anything other than ProcessFlow.link, undefined included, gives the short form.
   */
  flow: ProcessFlow | undefined;
  viewModel: LinkMembershipViewModel;
  /** Runs once the store list has been loaded (or has failed to load). */
  onLoadStores: () => void;
  onSubmit: (values: LinkMembershipFormValues) => void;
}

/**
 * Who the member is: full name, IC/passport number, e-mail and preferred store when linking
 * one's own membership; the number and e-mail alone for a family membership.
 */
export function LinkMembershipForm({
  flow,
  viewModel,
  onLoadStores,
  onSubmit,
}: LinkMembershipFormProps) {
  const vm = useNotifier(viewModel);
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [email, setEmail] = useState('');
  // An empty string means that the user has not chosen yet. It is kept apart from storeId so that
  // the default can follow the list.
  const [selectedStore, setSelectedStore] = useState('');
  const idNumberRef = useRef<TextInputInstance>(null);
  const emailRef = useRef<TextInputInstance>(null);
  const linkingOwn = flow === ProcessFlow.link;
  // Until a store is chosen, the first store of the list counts as the chosen one.
  const storeId = selectedStore !== '' ? selectedStore : (vm.stores[0]?.storeroomId ?? '');

  // Holds the newest callback for the load below. The load effect can then depend on vm alone, and
  // a parent passing a new function on each render does not start another load.
  const loaded = useRef(onLoadStores);
  // This has no dependency list, so it runs after each render. It stands before the load effect
  // because effects of one component run in the order they are written.
  useEffect(() => {
    loaded.current = onLoadStores;
  });
  useEffect(() => {
    // Belongs to one run of the effect. If the form unmounts or vm changes while the stores are
    // loading, the cleanup sets it to false and that run's callback is dropped.
    let mounted = true;
    void vm.updateStores().then(() => {
      if (mounted) loaded.current();
    });
    return () => {
      mounted = false;
    };
  }, [vm]);

  const submit = () => {
    if (vm.submitting) return;
    // Turning this on before the checks makes the text fields re-check on each keystroke after a
    // refused Submit.
    vm.setValidated(true);
    // The flow goes along to the name and store checks because those two fields are not shown in
    // every flow. All four checks come before vm.valid is read, so no message is held back by an
    // earlier failure.
    vm.checkName(flow, name);
    vm.checkIdNumber(idNumber);
    vm.checkEmail(email);
    vm.checkStore(flow, storeId);
    if (!vm.valid) return;
    // storeId goes along even when the picker is hidden: with a loaded list it is then the first
    // store's id, and with an empty list it is ''.
    onSubmit({ name, idNumber, email, storeId });
  };

  return (
    <View>
      {linkingOwn ? (
        <FormTextField
          label="Full Name*"
          value={name}
          onChangeText={(text) => {
            setName(text);
            if (vm.validated) vm.checkName(flow, text);
          }}
          errorText={vm.nameError}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => {
            if (vm.checkName(flow, name) === undefined) idNumberRef.current?.focus();
          }}
        />
      ) : null}
      <FormTextField
        ref={idNumberRef}
        label="IC/Passport Number*"
        value={idNumber}
        onChangeText={(text) => {
          setIdNumber(text);
          if (vm.validated) vm.checkIdNumber(text);
        }}
        errorText={vm.idNumberError}
        autoCapitalize="characters"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => {
          // A valid number moves on to the e-mail; with an error the focus stays, since
          // submitBehavior "submit" does not release it.
          if (vm.checkIdNumber(idNumber) === undefined) emailRef.current?.focus();
        }}
      />
      <FormTextField
        ref={emailRef}
        label="Email"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          if (vm.validated) vm.checkEmail(text);
        }}
        errorText={vm.emailError}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={() => {
          // This is the last text field, so its action key submits the whole form. An invalid
          // address stops here with the focus kept, which leaves the keyboard open for the
          // correction.
          if (vm.checkEmail(email) !== undefined) return;
          emailRef.current?.blur();
          submit();
        }}
      />
      {linkingOwn ? (
        <View style={styles.store}>
          <NativePicker
            label="Preferred Store*"
            hint="Select a store"
            items={vm.stores.map((store) => ({ label: store.base.name, value: store.storeroomId }))}
            selectedValue={storeId === '' ? null : storeId}
            onValueChange={(value) => {
              // The new value is passed to the check directly, because storeId is only worked out
              // again on the next render. Unlike the text fields, a choice is checked at once,
              // whatever vm.validated says.
              setSelectedStore(value);
              vm.checkStore(flow, value);
            }}
            errorText={vm.storeError}
          />
        </View>
      ) : null}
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
  store: { marginBottom: 16 },
  submit: { marginTop: 16 },
});
