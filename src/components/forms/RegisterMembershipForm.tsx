import React, { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import { MaterialIcon } from '@/components/common/Icon';
import { NativePicker } from '@/components/common/NativePicker';
import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import { StepTitleWithCheckmarkIcon } from '@/components/membership/StepTitleWithCheckmarkIcon';
import { MyState } from '@/enums/location/MyState';
import { MembershipType } from '@/enums/membership/MembershipType';
import { Gender } from '@/enums/personalDetails/Gender';
import { GrossHouseholdIncome } from '@/enums/personalDetails/GrossHouseholdIncome';
import { IdType } from '@/enums/personalDetails/IdType';
import { MaritalStatus } from '@/enums/personalDetails/MaritalStatus';
import { Nationality } from '@/enums/personalDetails/Nationality';
import { Race } from '@/enums/personalDetails/Race';
import { ReferrerType } from '@/enums/personalDetails/ReferrerType';
import type { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';
import {
  dateOfBirthRange,
  draftHasData,
  type RegisterErrorField,
  type RegisterMembershipFormValues,
  type RegisterMembershipViewModel,
} from '@/providers/membership/RegisterMembershipViewModel';
import { useNotifier } from '@/providers/useNotifier';
import {
  kBlackColor,
  kDarkGreyColor,
  kErrorColor,
  kGreyColor,
  kPlaceholderBackgroundColor,
  kWhiteColor,
} from '@/themes/colors';
import {
  kBodyTextStyle,
  kChipStyle,
  kChipTextStyle,
  kErrorTextStyle,
  kInputLabelStyle,
  kLinkTextStyle,
} from '@/themes/styles';
import { type DialogHandle, showSimpleDialog } from '@/utilities/dialogs';

import { DateOfBirthPicker } from './DateOfBirthPicker';
import { FormTextField } from './FormTextField';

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

type Values = RegisterMembershipFormValues;

const items = <V extends { label: string }>(values: readonly V[]) =>
  values.map((value) => ({ label: value.label, value }));

const MEMBERSHIP_TYPES = items(MembershipType.values);
const ID_TYPES = items(IdType.values);
const GENDERS = items(Gender.values);
const MARITAL = items(MaritalStatus.values);
const RACES = items(Race.values);
const NATIONALITIES = items(Nationality.values);
const STATES = items(MyState.values);
const INCOMES = items(GrossHouseholdIncome.values);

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
  const v = vm.values;
  const [pickingDate, setPickingDate] = useState(false);
  const range = useMemo(() => dateOfBirthRange(today ?? new Date()), [today]);
  const nameRef = useRef<TextInputInstance>(null);
  const idNumberRef = useRef<TextInputInstance>(null);
  const emailRef = useRef<TextInputInstance>(null);
  const phoneRef = useRef<TextInputInstance>(null);
  const address1Ref = useRef<TextInputInstance>(null);
  const address2Ref = useRef<TextInputInstance>(null);
  const postcodeRef = useRef<TextInputInstance>(null);
  const cityRef = useRef<TextInputInstance>(null);

  // The latest callbacks, for the start-up effect that runs once.
  const callbacks = useRef({ onLoadStores, onSaveInLocal });
  useEffect(() => {
    callbacks.current = { onLoadStores, onSaveInLocal };
  });
  const draftSource = useRef(loadDraft);

  useEffect(() => {
    let mounted = true;
    let question: DialogHandle | undefined;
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
        if (!draftHasData(stored)) {
          viewModel.answerDraftQuestion(false, undefined);
          return;
        }
        // The question waits for the store list, so that the draft's store can be restored.
        await storesLoaded;
        if (!mounted) return;
        question = showSimpleDialog({
          title: DRAFT_TITLE,
          content: 'You can continue editing the saved draft.',
          hasCancel: true,
          onCancelPressed: (dialog) => {
            viewModel.answerDraftQuestion(false, stored);
            dialog.close();
          },
          onPressed: (dialog) => {
            viewModel.answerDraftQuestion(true, stored);
            dialog.close();
          },
        });
      });
    return () => {
      mounted = false;
      question?.close();
      viewModel.dispose();
    };
  }, [viewModel]);

  // Uncovered, the form saves every 5 seconds; covered or closed, it saves once more and stops.
  useEffect(() => {
    if (!active) return;
    viewModel.startAutosave((request) => callbacks.current.onSaveInLocal(request));
    return () => viewModel.stopAutosave({ saveNow: true });
  }, [viewModel, active]);

  const choose = (patch: Partial<Values>) => vm.update(patch);

  /** Finishing a field checks it; a field in error keeps the focus, otherwise the next gets it. */
  const finish = (
    field: RegisterErrorField,
    own: RefObject<TextInputInstance | null>,
    next: RefObject<TextInputInstance | null> | undefined,
    keepFocusOnError: boolean,
  ) => {
    const error = vm.validate(field);
    if (error !== undefined && keepFocusOnError) own.current?.focus();
    else if (next !== undefined) next.current?.focus();
    else own.current?.blur();
  };

  const submit = () => {
    if (vm.submitting) return;
    if (vm.validateAll()) onSubmit();
  };

  const storeItems = vm.stores.map((store) => ({
    label: store.base.name,
    value: store.storeroomId,
  }));

  return (
    <View>
      <StepTitleWithCheckmarkIcon
        title="Step 1 - Select a membership type"
        done={v.membershipType !== undefined}
      />
      <View style={styles.field}>
        <NativePicker
          label="Membership Type*"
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
          label="ID Type*"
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
        label="Full Name*"
        icon="person"
        value={v.name}
        maxLength={50}
        autoComplete="name"
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={(name) => vm.update({ name })}
        onSubmitEditing={() => finish('nameError', nameRef, idNumberRef, true)}
        errorText={vm.nameError}
      />
      <Text style={styles.counter}>{`${v.name.length}/50`}</Text>
      <FormTextField
        ref={idNumberRef}
        label="IC/Passport Number*"
        icon="badge"
        value={v.idNumber}
        placeholder={v.idType === IdType.newIc ? '############' : undefined}
        autoCorrect={false}
        autoCapitalize="characters"
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={(idNumber) => vm.update({ idNumber })}
        onSubmitEditing={() => finish('idNumberError', idNumberRef, undefined, true)}
        errorText={vm.idNumberError}
      />
      <View>
        {/* Shows the date only: the button laid over it is what is focused and read out. */}
        <View pointerEvents="none" aria-hidden>
          <FormTextField
            label="Date of Birth*"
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
          accessibilityLabel={['Date of Birth*', v.dateOfBirth, vm.dateOfBirthError]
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
          setPickingDate(false);
          vm.update({ dateOfBirth });
          vm.validate('dateOfBirthError');
        }}
      />
      <View style={styles.field}>
        <NativePicker
          label="Gender*"
          items={GENDERS}
          selectedValue={v.gender}
          onValueChange={(gender) => choose({ gender })}
          errorText={vm.genderError}
        />
      </View>
      <View style={styles.field}>
        <NativePicker
          label="Marital Status*"
          items={MARITAL}
          selectedValue={v.maritalStatus}
          onValueChange={(maritalStatus) => choose({ maritalStatus })}
          errorText={vm.maritalStatusError}
        />
      </View>
      <View style={styles.field}>
        <NativePicker
          label="Race*"
          items={RACES}
          selectedValue={v.race}
          onValueChange={(race) => choose({ race })}
          errorText={vm.raceError}
        />
      </View>
      <View style={styles.field}>
        <NativePicker
          label="Nationality"
          items={NATIONALITIES}
          selectedValue={v.nationality}
          onValueChange={(nationality) => choose({ nationality })}
          errorText={vm.nationalityError}
        />
      </View>
      <FormTextField
        ref={emailRef}
        label="Email"
        icon="email"
        value={v.email}
        maxLength={50}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={(email) => vm.update({ email })}
        onSubmitEditing={() => finish('emailError', emailRef, phoneRef, true)}
        errorText={vm.emailError}
      />
      <FormTextField
        ref={phoneRef}
        label="Mobile Number* (E.g. 601234567890)"
        icon="smartphone"
        value={v.phone}
        digitsOnly
        keyboardType="phone-pad"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={(phone) => vm.update({ phone })}
        onSubmitEditing={() => finish('phoneError', phoneRef, address1Ref, true)}
        errorText={vm.phoneError}
      />
      <FormTextField
        ref={address1Ref}
        label="Address Line 1"
        value={v.address1}
        maxLength={40}
        autoCapitalize="words"
        autoComplete="street-address"
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={(address1) => vm.update({ address1 })}
        onSubmitEditing={() => finish('address1Error', address1Ref, address2Ref, false)}
      />
      <FormTextField
        ref={address2Ref}
        label="Address Line 2"
        value={v.address2}
        maxLength={40}
        autoCapitalize="words"
        autoComplete="street-address"
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={(address2) => vm.update({ address2 })}
        onSubmitEditing={() => finish('address2Error', address2Ref, postcodeRef, false)}
      />
      <FormTextField
        ref={postcodeRef}
        label="Postcode"
        value={v.postcode}
        autoCorrect={false}
        keyboardType="number-pad"
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={(postcode) => vm.update({ postcode })}
        onSubmitEditing={() => finish('postcodeError', postcodeRef, cityRef, true)}
        errorText={vm.postcodeError}
      />
      <FormTextField
        ref={cityRef}
        label="City"
        value={v.city}
        maxLength={40}
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={(city) => vm.update({ city })}
        onSubmitEditing={() => finish('cityError', cityRef, undefined, false)}
      />
      <View style={styles.field}>
        <NativePicker
          label="State"
          items={STATES}
          selectedValue={v.state}
          onValueChange={(state) => choose({ state })}
          errorText={vm.stateError}
        />
      </View>
      <View style={styles.field}>
        <NativePicker
          label="Gross Household Income"
          items={INCOMES}
          selectedValue={v.income}
          onValueChange={(income) => choose({ income })}
          errorText={vm.incomeError}
        />
      </View>

      <View style={styles.step}>
        <StepTitleWithCheckmarkIcon title="Step 4 - Kelvo membership" done={vm.isKelvoStepDone} />
      </View>
      <Text style={styles.heading}>How did you get to know about Kelvo?</Text>
      <View style={styles.chips}>
        {ReferrerType.values.map((type) => {
          const chosen = v.referrers.includes(type);
          return (
            <Pressable
              key={type.name}
              role="checkbox"
              aria-checked={chosen}
              accessibilityLabel={type.label}
              onPress={() => vm.toggleReferrer(type)}
              style={[kChipStyle, chosen && styles.chipChosen]}
            >
              <Text style={[kChipTextStyle, chosen && styles.chipTextChosen]}>{type.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {vm.referrerError !== undefined ? <Text style={styles.error}>{vm.referrerError}</Text> : null}
      <Text style={[styles.heading, styles.storeHeading]}>
        Please select a store that you are located at*
      </Text>
      <View style={styles.field}>
        <NativePicker
          label="Store*"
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
          accessibilityLabel="Agree to Terms and Conditions"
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

const styles = StyleSheet.create({
  step: { marginTop: 24 },
  field: { marginBottom: 16 },
  counter: { ...kInputLabelStyle, alignSelf: 'flex-end', marginTop: -12, marginBottom: 12 },
  heading: { ...kInputLabelStyle, marginBottom: 8 },
  storeHeading: { marginTop: 20 },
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
  terms: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  termsText: { ...kBodyTextStyle, color: kBlackColor, flex: 1 },
  termsTextError: { color: kErrorColor },
  link: kLinkTextStyle,
  submit: { marginTop: 24 },
});
