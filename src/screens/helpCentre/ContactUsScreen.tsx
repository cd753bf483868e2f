/*
 * Lets a user write to the help centre. The form hands its fields to send, which builds the
 * request, submits it through the view model and picks one of three dialogs from the outcome. The
 * view model is shared between screen and form, and the form's ref is used only to empty it after
 * a message has gone out.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContactUsForm, type ContactUsFormHandle } from '@/components/forms/ContactUsForm';
import { FormPage } from '@/components/forms/FormPage';
import { AppBarExtension } from '@/components/common/AppBarExtension';
import { CreateContactUsMessageRequest } from '@/models/content/CreateContactUsMessageRequest';
import {
  ContactUsViewModel,
  type ContactUsFields,
} from '@/providers/helpCentre/ContactUsViewModel';
import { useRegistry } from '@/core/registry';
import { ContactUsService } from '@/services/helpCentre/ContactUsService';
import { kCanvasColor } from '@/themes/colors';
import { showSimpleDialog } from '@/utilities/dialogs';

export const MESSAGE_SENT_TITLE = 'Message sent';
export const MESSAGE_SENT_TEXT =
  'Your message has been successfully sent to us, we will contact you within a short period of time.';
export const MESSAGE_NOT_SENT_TITLE = 'Message not sent';
export const MESSAGE_NOT_SENT_TEXT = 'Unable to send message. Please try again later.';

/** The contact form; a sent message closes the screen, a failure keeps what was typed. */
export function ContactUsScreen() {
  const registry = useRegistry();
  const navigation = useNavigation();
  const [viewModel] = useState(() => new ContactUsViewModel(registry.get(ContactUsService)));
  const form = useRef<ContactUsFormHandle>(null);
  const mounted = useRef(true);
  // The effect sets the flag to true again because React may run the cleanup and then the effect
  // once more on the same component, as strict mode does in development. The initial value alone
  // would then stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = async ({ name, email, phone, message }: ContactUsFields) => {
    if (!viewModel.valid) return;
    const request = new CreateContactUsMessageRequest({ name, email, phoneNo: phone, message });
    const answer = await viewModel.submitMessage(request);
    // A failure is read from the view model after the await, not from the answer, and is tested
    // first. Only an answer of exactly false means not sent; any other answer without a failure
    // counts as sent.
    const failure = viewModel.failure;
    if (failure !== undefined) {
      showSimpleDialog({
        title: failure.title,
        content: failure.message,
        // The failure stays in the view model until the button is pressed, and the form is not
        // touched.
        onPressed: (dialog) => {
          viewModel.clearFailure();
          dialog.close();
        },
      });
    } else if (answer === false) {
      // No token could be had, so nothing was sent.
      showSimpleDialog({ title: MESSAGE_NOT_SENT_TITLE, content: MESSAGE_NOT_SENT_TEXT });
    } else {
      showSimpleDialog({
        title: MESSAGE_SENT_TITLE,
        content: MESSAGE_SENT_TEXT,
        onPressed: (dialog) => {
          dialog.close();
          // The dialog can outlast the screen. Going back at that point would remove whichever
          // screen is then on top, so after unmounting the button only closes the dialog.
          if (!mounted.current) return;
          form.current?.reset();
          viewModel.reset();
          navigation.goBack();
        },
      });
    }
  };

  return (
    <View style={styles.screen}>
      <AppBarExtension title="Contact Us" />
      <FormPage testID="contact-us-page">
        <ContactUsForm ref={form} viewModel={viewModel} onSubmit={(fields) => void send(fields)} />
      </FormPage>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCanvasColor },
});
