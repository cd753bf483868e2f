/*
 * Renders the membership sign-up in four steps and ties the view model's life to the screen. On
 * opening it loads the stores and the stored draft side by side, and asks about the draft only
 * when it has data and the stores are in. Field values flow one way: inputs call `update` on the
 * view model, and the form draws `vm.values` and the errors from it. Autosave follows the `active`
 * flag, and Submit reaches the parent only after the whole form has been validated.
 */
import React, { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import { MaterialIcon } from '@/components/common/Icon';
import { NativePicker } from '@/components/common/NativePicker';
import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import { StepTitleWithCheckmarkIcon } from '@/components/membership/StepTitleWithCheckmarkIcon';
import { MembershipType } from '@/enums/membership/MembershipType';
import { IdType } from '@/enums/personalDetails/IdType';
import type { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';
import {
  dateOfBirthRange,
  draftHasData,
  type RegisterErrorField,
  type RegisterMembershipFormValues,
  type RegisterMembershipViewModel,
} from '@/providers/membership/RegisterMembershipViewModel';
import { registrationField } from '@/providers/membership/registrationFields';
import { useNotifier } from '@/core/useNotifier';
import { kBlackColor, kDarkGreyColor, kErrorColor, kGreyColor } from '@/themes/colors';
import { kBodyTextStyle, kInputLabelStyle, kLinkTextStyle } from '@/themes/styles';
import { type DialogHandle, showSimpleDialog } from '@/utilities/dialogs';

import { DateOfBirthPicker } from './DateOfBirthPicker';
import { FormTextField } from './FormTextField';
import {
  type PersonalDetailsKey,
  PersonalDetailsFields,
  ReferrerChoice,
} from './PersonalDetailsFields';

export interface RegisterMembershipFormProps {
  viewModel: RegisterMembershipViewModel;
  /** The stored draft, read once when the form opens; undefined for none. */
  loadDraft: () => Promise<RegisterMembershipRequest | undefined>;
  /** Whether the screen is in front; the autosave writes only then. */
  active: boolean;
  /** Runs once the store list has been loaded (or has failed to load). */
  onLoadStores: () => void;
  /** Stores the autosaved draft. */
  onSaveInLocal: (request: RegisterMembershipRequest) => void;
  /** Runs when Submit finds every field valid. */
  onSubmit: () => void;
  onOpenTerms: () => void;
  /** Today's date; the date of birth's range ends here. */
  today?: Date;
}

/**
 * Turns enumeration values into picker entries. The value stays the object itself, so a choice can
 * go straight into the form values without a lookup by code.
 */
const items = <V extends { label: string }>(values: readonly V[]) =>
  values.map((value) => ({ label: value.label, value }));

/**
 * Built once when the module loads, so each render hands the pickers the same arrays.
 */
const MEMBERSHIP_TYPES = items(MembershipType.values);
const ID_TYPES = items(IdType.values);

/** Step 3's choices and contact details after the date of birth. */
const PERSONAL_DETAILS: readonly PersonalDetailsKey[] = [
  'gender',
  'maritalStatus',
  'race',
  'nationality',
  'email',
  'phone',
  'address1',
  'address2',
  'postcode',
  'city',
  'state',
  'income',
];

/**
 * Labels come from the registration field table by key, so renaming a field there renames it in
 * this form.
 */
const label = (key: keyof RegisterMembershipFormValues) => registrationField(key).label;

const DRAFT_TITLE = 'Do you want to load saved draft?';

/** The four-step sign-up form; its values, checks and autosave live in the view model. */
export function RegisterMembershipForm({
  viewModel,
  loadDraft,
  active,
  onLoadStores,
  onSaveInLocal,
  onSubmit,
  onOpenTerms,
  today,
}: RegisterMembershipFormProps) {
  const vm = useNotifier(viewModel);
  // Read afresh on each render; change values through `vm.update`, not by writing to this object.
  const v = vm.values;
  const [pickingDate, setPickingDate] = useState(false);
  // Without a `today` prop the current date is taken when the range is computed, and later renders
  // reuse it. A caller that passes `today` should keep the same Date object, as a new one computes
  // the range again.
  const range = useMemo(() => dateOfBirthRange(today ?? new Date()), [today]);
  const nameRef = useRef<TextInputInstance>(null);
  const idNumberRef = useRef<TextInputInstance>(null);

  // The latest callbacks, for the start-up effect that runs once.
  const callbacks = useRef({ onLoadStores, onSaveInLocal });
  // Has no dependency list on purpose: it runs after each render, so the ref holds the newest
  // callbacks without making the effects below start over.
  useEffect(() => {
    callbacks.current = { onLoadStores, onSaveInLocal };
  });
  // Keeps the `loadDraft` of the first render. A parent that passes a new function each time
  // therefore does not cause the draft to be read again.
  const draftSource = useRef(loadDraft);

  // Depends on the view model alone, so ordinary renders do not load the stores or ask the draft
  // question again.
  useEffect(() => {
    // The promises below cannot be cancelled, so each continuation tests this flag before it calls
    // a callback, answers the question or opens a dialog.
    let mounted = true;
    let question: DialogHandle | undefined;
    // Kept as a promise that includes the `onLoadStores` call, so waiting for it further down also
    // means that the parent has been told.
    const storesLoaded = viewModel.updateStores().then(() => {
      if (mounted) callbacks.current.onLoadStores();
    });
    // Nothing is written until the stored draft is known and, when it has data, the question
    // is answered.
    void draftSource
      .current()
      .catch(() => undefined)
      .then(async (stored) => {
        if (!mounted) return;
        // With no useful draft there is nothing to ask, so the question counts as answered with no
        // straight away. A failed read ends up here too, because the catch above turns it into
        // undefined.
        if (!draftHasData(stored)) {
          viewModel.answerDraftQuestion(false, undefined);
          return;
        }
        // The question waits for the store list, so that the draft's store can be restored.
        await storesLoaded;
        // Tested a second time because the form may have closed while it waited for the stores; a
        // dialog opened now would have no cleanup to close it.
        if (!mounted) return;
        question = showSimpleDialog({
          title: DRAFT_TITLE,
          content: 'You can continue editing the saved draft.',
          hasCancel: true,
          // Declining still hands over `stored`, unlike the case without data, so the view model
          // can tell a refused draft from a missing one.
          onCancelPressed: (dialog) => {
            viewModel.answerDraftQuestion(false, stored);
            dialog.close();
          },
          // The answer is given before the dialog closes, the same order as in the cancel handler.
          onPressed: (dialog) => {
            viewModel.answerDraftQuestion(true, stored);
            dialog.close();
          },
        });
      });
    // The flag falls first, so a draft or store list that arrives later does nothing. An open
    // question is closed as well, since it would otherwise stay on screen without its form.
    return () => {
      mounted = false;
      question?.close();
      viewModel.dispose();
    };
  }, [viewModel]);

  // Uncovered, the form saves every 5 seconds; covered or closed, it saves once more and stops.
  useEffect(() => {
    // While covered there is nothing to start, and no cleanup is returned because nothing needs
    // stopping.
    if (!active) return;
    // Looks up `onSaveInLocal` at the moment of saving. As a dependency of this effect, a new
    // function from the parent would stop, save and restart the autosave on each render.
    viewModel.startAutosave((request) => callbacks.current.onSaveInLocal(request));
    // Runs when `active` turns false as well as on closing, so edits made since the last timed
    // save are written without waiting for the next one.
    return () => viewModel.stopAutosave({ saveNow: true });
  }, [viewModel, active]);

  const choose = (patch: Partial<RegisterMembershipFormValues>) => vm.update(patch);

  /** Finishing a field checks it; a field in error keeps the focus, otherwise the next gets it. */
  const finish = (
    field: RegisterErrorField,
    own: RefObject<TextInputInstance | null>,
    next: RefObject<TextInputInstance | null> | undefined,
  ) => {
    // A valid name moves on to the ID number. The ID number has no `next`, so when valid it blurs
    // and the keyboard goes away, as the date of birth after it is picked rather than typed.
    if (vm.validate(field) !== undefined) own.current?.focus();
    else if (next !== undefined) next.current?.focus();
    else own.current?.blur();
  };

  const submit = () => {
    // Ignores a second press while a submission is running, before any validation is repeated.
    if (vm.submitting) return;
    // Checks the whole form, so fields the user never touched can show their errors too.
    // `onSubmit` gets no arguments; the values stay in the view model.
    if (vm.validateAll()) onSubmit();
  };

  // Stores are chosen by id rather than by object, so a choice still matches after the list has
  // been loaded again with new objects.
  const storeItems = vm.stores.map((store) => ({
    label: store.base.name,
    value: store.storeroomId,
  }));

  // Pickers get null when nothing is chosen. The ID type has no such fallback and step 2 is drawn
  // as done from the start. The name counter repeats the field's limit of 50, so "Anna" shows
  // 4/50; change both numbers together.
  return (
    <View>
      <StepTitleWithCheckmarkIcon
        title="Step 1 - Select a membership type"
        done={v.membershipType !== undefined}
      />
      <View style={styles.field}>
        <NativePicker
          label={label('membershipType')}
          icon="card-membership"
          items={MEMBERSHIP_TYPES}
          selectedValue={v.membershipType ?? null}
          onValueChange={(membershipType) => choose({ membershipType })}
          errorText={vm.membershipTypeError}
        />
      </View>

      <View style={styles.step}>
        <StepTitleWithCheckmarkIcon title="Step 2 - Select an ID type" done />
      </View>
      <View style={styles.field}>
        <NativePicker
          label={label('idType')}
          icon="badge"
          items={ID_TYPES}
          selectedValue={v.idType}
          onValueChange={(idType) => choose({ idType })}
          errorText={vm.idTypeError}
        />
      </View>

      <View style={styles.step}>
        <StepTitleWithCheckmarkIcon
          title="Step 3 - Personal details"
          done={vm.isPersonalDetailsStepDone}
        />
      </View>
      <FormTextField
        ref={nameRef}
        label={label('name')}
        icon="person"
        value={v.name}
        maxLength={50}
        autoComplete="name"
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={(name) => vm.update({ name })}
        onSubmitEditing={() => finish('nameError', nameRef, idNumberRef)}
        errorText={vm.nameError}
      />
      <Text style={styles.counter}>{`${v.name.length}/50`}</Text>
      <FormTextField
        ref={idNumberRef}
        label={label('idNumber')}
        icon="badge"
        value={v.idNumber}
        placeholder={v.idType === IdType.newIc ? '############' : undefined}
        autoCorrect={false}
        autoCapitalize="characters"
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={(idNumber) => vm.update({ idNumber })}
        onSubmitEditing={() => finish('idNumberError', idNumberRef, undefined)}
        errorText={vm.idNumberError}
      />
      <View>
        {/* Shows the date only: the button laid over it is what is focused and read out. */}
        <View pointerEvents="none" aria-hidden>
          <FormTextField
            label={label('dateOfBirth')}
            icon="calendar-today"
            value={v.dateOfBirth}
            editable={false}
            tabIndex={-1}
            focusable={false}
            onChangeText={() => {}}
            errorText={vm.dateOfBirthError}
          />
        </View>
        <Pressable
          role="button"
          accessibilityLabel={[label('dateOfBirth'), v.dateOfBirth, vm.dateOfBirthError]
            .filter((part) => part !== undefined && part !== '')
            .join(', ')}
          onPress={() => setPickingDate(true)}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <DateOfBirthPicker
        visible={pickingDate}
        min={range.min}
        max={range.max}
        initial={range.initial}
        onDismiss={() => setPickingDate(false)}
        onPick={(dateOfBirth) => {
          // Hides the picker on a choice; dismissing it goes through `onDismiss` and leaves the
          // stored date as it was.
          setPickingDate(false);
          vm.update({ dateOfBirth });
          // Must follow the update: `validate` is given only the field's name, so the new date has
          // to be in the view model already.
          vm.validate('dateOfBirthError');
        }}
      />
      <PersonalDetailsFields form={vm} fields={PERSONAL_DETAILS} />
      <View style={styles.step}>
        <StepTitleWithCheckmarkIcon title="Step 4 - Kelvo membership" done={vm.isKelvoStepDone} />
      </View>
      <ReferrerChoice form={vm} />
      <Text style={[styles.heading, styles.storeHeading]}>
        Please select a store that you are located at*
      </Text>
      <View style={styles.field}>
        <NativePicker
          label={label('storeId')}
          icon="store"
          items={storeItems}
          selectedValue={v.storeId ?? null}
          onValueChange={(storeId) => choose({ storeId })}
          errorText={vm.storeError}
        />
      </View>
      <View style={styles.terms}>
        <Pressable
          role="checkbox"
          aria-checked={v.tncAccepted}
          accessibilityLabel={label('tncAccepted')}
          onPress={() => vm.update({ tncAccepted: !v.tncAccepted })}
          hitSlop={8}
        >
          <MaterialIcon
            name={v.tncAccepted ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={vm.hasTncError ? kErrorColor : v.tncAccepted ? kDarkGreyColor : kGreyColor}
          />
        </Pressable>
        <Text style={[styles.termsText, vm.hasTncError && styles.termsTextError]}>
          {'Agree to '}
          <Text role="link" style={styles.link} onPress={onOpenTerms}>
            Terms and Conditions
          </Text>
        </Text>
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

/**
 * The counter's negative top margin pulls it up towards the name field, against that field's own
 * spacing below.
 */
const styles = StyleSheet.create({
  step: { marginTop: 24 },
  field: { marginBottom: 16 },
  counter: { ...kInputLabelStyle, alignSelf: 'flex-end', marginTop: -12, marginBottom: 12 },
  heading: { ...kInputLabelStyle, marginBottom: 8 },
  storeHeading: { marginTop: 20 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  termsText: { ...kBodyTextStyle, color: kBlackColor, flex: 1 },
  termsTextError: { color: kErrorColor },
  link: kLinkTextStyle,
  submit: { marginTop: 24 },
});
