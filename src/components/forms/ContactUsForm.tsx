/*
 * Collects a contact message in local state and leaves checking it to the view model. Each
 * keystroke is stored first and then checked, but only while the view model's validated flag is
 * set. The keyboard's action key checks the current field and moves the focus to the next one, and
 * on the message it goes on to submit. Both that key and the button end in the same submit
 * function, which hands the four texts to the parent after validateAll accepts them. The parent
 * can reset the form through its ref.
 */
import React, { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import type {
  ContactUsFields,
  ContactUsViewModel,
} from '@/providers/helpCentre/ContactUsViewModel';
import { useNotifier } from '@/core/useNotifier';
import { kGreyColor, kSecondaryColor } from '@/themes/colors';
import {
  kErrorTextStyle,
  kInputErrorColor,
  kInputHintColor,
  kInputTextStyle,
} from '@/themes/styles';

import { FormTextField } from './FormTextField';

/** The country code the mobile number field starts with. */
export const PHONE_PREFIX = '60';
const MESSAGE_LINES = 8;
/**
 * The message box gets its minimum height from these two numbers: 8 * 22 = 176 for the text, plus
 * 24 for the top and bottom padding of 12 each, which makes 200. Changing the padding in the
 * styles means changing that 24 as well.
 */
const MESSAGE_LINE_HEIGHT = 22;

export interface ContactUsFormHandle {
  /** Empties every field and drops the focus. */
  reset(): void;
}

export interface ContactUsFormProps {
  viewModel: ContactUsViewModel;
  /** Runs with the texts once Submit found every field valid. */
  onSubmit: (fields: ContactUsFields) => void;
  ref?: Ref<ContactUsFormHandle>;
}

/** Name, optional e-mail, mobile number and the message, each checked under its field. */
export function ContactUsForm({ viewModel, onSubmit, ref }: ContactUsFormProps) {
  // Error texts and the submitting and validated flags are read from vm, while the typed texts
  // live in the state below. That is why the view model's checks take the text as an argument.
  const vm = useNotifier(viewModel);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState(PHONE_PREFIX);
  const [message, setMessage] = useState('');
  const nameRef = useRef<TextInputInstance>(null);
  const emailRef = useRef<TextInputInstance>(null);
  const phoneRef = useRef<TextInputInstance>(null);
  const messageRef = useRef<TextInputInstance>(null);

  // Without a dependency list the handle is rebuilt on each render. That does no harm, because
  // reset uses only refs and state setters, which stay the same for the life of the component.
  useImperativeHandle(ref, () => ({
    reset() {
      // Blurring all four saves finding out which one holds the focus; the optional call skips an
      // input that is not mounted.
      for (const field of [nameRef, emailRef, phoneRef, messageRef]) field.current?.blur();
      setName('');
      setEmail('');
      setPhone('');
      setMessage('');
    },
  }));

  const submit = () => {
    // The message field's action key calls submit directly and does not pass through the button,
    // so its busy state alone would not stop a second submission.
    if (vm.submitting) return;
    if (vm.validateAll({ name, email, phone, message })) onSubmit({ name, email, phone, message });
  };

  // Builds the change handler of one field. The check gets the new text as its argument because
  // the state variable keeps the old one until the next render: typing "A" into an empty name
  // calls setName('A') and then validateName('A'), while name is still ''. The result of the check
  // is ignored here; the message reaches the field through vm.
  const changed = (set: (text: string) => void, check: (text: string) => boolean) => {
    return (text: string) => {
      set(text);
      if (vm.validated) check(text);
    };
  };

  return (
    <View>
      <FormTextField
        ref={nameRef}
        label="Name*"
        icon="person"
        value={name}
        onChangeText={changed(setName, (t) => vm.validateName(t))}
        errorText={vm.nameError}
        textContentType="name"
        autoComplete="name"
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => {
          // With submitBehavior "submit" the key leaves the focus where it is, so moving on has to
          // be done by hand. This check runs whatever vm.validated says, so a message can appear
          // before the first Submit.
          if (vm.validateName(name)) emailRef.current?.focus();
          else nameRef.current?.focus();
        }}
      />
      <FormTextField
        ref={emailRef}
        label="Email"
        icon="email"
        value={email}
        onChangeText={changed(setEmail, (t) => vm.validateEmail(t))}
        errorText={vm.emailError}
        keyboardType="email-address"
        textContentType="emailAddress"
        autoComplete="email"
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => {
          if (vm.validateEmail(email)) phoneRef.current?.focus();
          else emailRef.current?.focus();
        }}
      />
      <FormTextField
        ref={phoneRef}
        label="Mobile Number* (E.g. 601234567890)"
        icon="smartphone"
        value={phone}
        onChangeText={changed(setPhone, (t) => vm.validatePhone(t))}
        errorText={vm.phoneError}
        digitsOnly
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => {
          if (vm.validatePhone(phone)) messageRef.current?.focus();
          else phoneRef.current?.focus();
        }}
      />
      <View style={styles.messageBox}>
        <TextInput
          ref={messageRef}
          value={message}
          onChangeText={changed(setMessage, (t) => vm.validateMessage(t))}
          placeholder="Enter your message*"
          placeholderTextColor={kInputHintColor}
          accessibilityLabel="Enter your message*"
          multiline
          numberOfLines={MESSAGE_LINES}
          textAlignVertical="top"
          autoCapitalize="sentences"
          returnKeyType="done"
          submitBehavior="submit"
          onSubmitEditing={() => {
            // In a multiline input, submitBehavior "submit" makes the return key fire this handler
            // instead of adding a line. Only the message is checked here; submit then checks all
            // four fields, so an invalid name or number still holds the form back.
            if (vm.validateMessage(message)) {
              messageRef.current?.blur();
              submit();
            } else {
              messageRef.current?.focus();
            }
          }}
          cursorColor={kSecondaryColor}
          selectionColor={kSecondaryColor}
          style={[styles.message, vm.messageError !== undefined && styles.messageError]}
        />
        {vm.messageError !== undefined ? <Text style={styles.error}>{vm.messageError}</Text> : null}
      </View>
      <ProgressIndicatorButton
        text="Submit"
        onPress={submit}
        busy={vm.submitting}
        style={styles.submit}
        testID="contact-us-submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The fields keep 16 under themselves; with this the gap before the message box is 36.
  messageBox: { marginTop: 20 },
  message: {
    ...kInputTextStyle,
    lineHeight: MESSAGE_LINE_HEIGHT,
    minHeight: MESSAGE_LINES * MESSAGE_LINE_HEIGHT + 24,
    borderWidth: 1,
    borderColor: kGreyColor,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 12,
    outlineStyle: 'none',
  } as object,
  messageError: { borderColor: kInputErrorColor },
  error: { ...kErrorTextStyle, marginTop: 6 },
  submit: { marginTop: 36 },
});
