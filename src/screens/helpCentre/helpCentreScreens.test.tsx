/*
 * Checks the FAQ, terms and contact screens and the help centre list by drawing them and acting on
 * them as a member would. Most tests hand their data to renderContentScreen, which opens a route,
 * then read the screen or the harness's call log. Presses that start asynchronous work are
 * followed by settle or a find query, so that the outcome is on screen before it is read. Tests
 * that move panels install fake timers before drawing, and the shared clean-up puts the real ones
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet } from 'react-native';

import { createContentSeed } from '../../../devbackend/content';

import { EXPANSION_MS } from '@/components/content/ExpansionPanel';
import { HelpCentreList } from '@/components/content/HelpCentreList';
import { FAQ } from '@/models/content/FAQ';
import { BadRequestFailure } from '@/models/errorHandling/failures';
import { navigationRef, Routes } from '@/navigation/routes';
import { HelpCentreViewModel } from '@/providers/helpCentre/HelpCentreViewModel';
import { closeDialogs, renderContentScreen, settle } from '@/testing/contentScreens';
import { kFonts } from '@/themes/styles';

import { faqGroupTitle } from './FAQScreen';

/**
 * An empty text gives a document with no blocks at all, not one block holding an empty string.
 * That is how the tests make an FAQ without an answer.
 */
const answer = (text: string) => ({
  blocks:
    text === ''
      ? []
      : [{ key: 'a', text, type: 'unstyled', inlineStyleRanges: [], entityRanges: [] }],
});
const faq = (title: string, category: string, text = `Answer to ${title}`) =>
  FAQ.fromJson({ id: 1, title, short: {}, long: answer(text), category, gid: 'g' });

// Dialogs are closed first, while the clock the test installed is still in place; real timers come
// back after that.
afterEach(async () => {
  await closeDialogs();
  jest.useRealTimers();
});

/** Runs the panels' animations to their end inside act: each frame redraws the panel. */
const panelsMoved = () => act(() => jest.advanceTimersByTime(EXPANSION_MS + 50));

describe('FAQ screen', () => {
  const faqs = [
    faq('How do I pay?', 'Payment'),
    faq('Can I pay later?', 'payment'),
    faq('When will it arrive?', 'Delivery'),
    faq('Who are you?', ''),
    faq('Do you assemble?', 'store policy', ''),
  ];

  // The first letter of each word is raised and the spacing is kept, so the two blanks in "two
  // words" survive. The empty key has no words to raise and gets a fixed heading instead.
  test.each([
    ['payment', 'Payment'],
    ['store policy', 'Store Policy'],
    ['two  words', 'Two  Words'],
    ['', 'General Questions'],
  ])('the group %p is headed %p', (key, title) => {
    expect(faqGroupTitle(key)).toBe(title);
  });

  // Five FAQs make four groups, because "Payment" and "payment" fall together under the key
  // "payment". The first heading in the expected list, "FAQ", is the app bar's title, which also
  // has the header role.
  test('one section per lower-cased category, in order of first appearance', async () => {
    await renderContentScreen(Routes.faq, { faqs });
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(['FAQ', 'Payment', 'Delivery', 'General Questions', 'Store Policy']);
    expect(screen.getByText('How do I pay?')).toBeOnTheScreen();
    expect(screen.getByText('Can I pay later?')).toBeOnTheScreen();
  });

  test('panels open and close on their own and stay open while the screen redraws', async () => {
    // The fake clock has to be in place before the screen is drawn, since panelsMoved can only
    // advance animations that were started on it.
    jest.useFakeTimers();
    const harness = await renderContentScreen(Routes.faq, { faqs });
    // This is the instance the screen itself listens to, so calling its methods below redraws the
    // screen that is under test.
    const viewModel = harness.registry.get(HelpCentreViewModel);

    await fireEvent.press(screen.getByText('How do I pay?'));
    await fireEvent.press(screen.getByText('Do you assemble?'));
    await panelsMoved();
    expect(screen.getByText('Answer to How do I pay?')).toBeOnTheScreen();
    // "Do you assemble?" was built with an empty text, and its open panel shows a dash in place of
    // the answer. The dash therefore stands for that panel being open in the checks that follow.
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.queryByText('Answer to Can I pay later?')).toBeNull();

    await fireEvent.press(screen.getByText('Do you assemble?'));
    await panelsMoved();
    expect(screen.queryByText('-')).toBeNull();
    expect(screen.getByText('Answer to How do I pay?')).toBeOnTheScreen();

    // A load of the terms redraws the screen; the open panel stays open.
    await act(() => viewModel.updateTermsAndConditions(false));
    expect(screen.getByText('Answer to How do I pay?')).toBeOnTheScreen();

    // A new list of FAQs starts with every panel closed.
    await act(() => viewModel.updateFAQs(true));
    await settle();
    await panelsMoved();
    // The question is looked for first: without it, the missing answer on the next line could also
    // mean that the list was not drawn at all.
    expect(screen.getByText('How do I pay?')).toBeOnTheScreen();
    expect(screen.queryByText('Answer to How do I pay?')).toBeNull();
  });

  test('without FAQs', async () => {
    await renderContentScreen(Routes.faq, { faqs: [] });
    expect(screen.getByText('No FAQs available.')).toBeOnTheScreen();
  });
});

describe('Terms and conditions', () => {
  test('the document is drawn from its HTML', async () => {
    await renderContentScreen(Routes.termsAndConditions, {
      terms: '<h1>Terms</h1><p>Members agree to <strong>these terms</strong>.</p>',
    });
    expect(screen.getByText('Terms and Conditions')).toBeOnTheScreen();
    // A string passed to getByText must match a node's whole text, so "Terms" finds the h1 and not
    // the app bar's longer title. For the same reason "these terms" is found only if the strong
    // run is a text node of its own.
    expect(screen.getByText('Terms')).toBeOnTheScreen();
    expect(screen.getByText('these terms')).toBeOnTheScreen();
    expect(screen.queryByText(/<p>/)).toBeNull();
  });

  test('the seeded terms: headings, paragraphs, list items, styles and a link', async () => {
    // Both Linking calls are replaced, so no real URL is opened and the device appears able to
    // open any address.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    try {
      await renderContentScreen(Routes.termsAndConditions, {
        terms: createContentSeed().termsAndConditions,
      });
      for (const heading of [
        'Kelvo Membership Terms and Conditions',
        '1. Membership',
        '4. Privacy',
      ]) {
        expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
      }
      expect(screen.getByText(/^These terms apply to every Kelvo membership/)).toBeOnTheScreen();
      // The three numbered items and the two bullets.
      expect(screen.getAllByText(/^[123]\.$/).map((marker) => marker.props.children)).toEqual([
        '1.',
        '2.',
        '3.',
      ]);
      expect(screen.getAllByText('\u2022')).toHaveLength(2);
      expect(
        screen.getByText('A membership is personal and cannot be transferred.'),
      ).toBeOnTheScreen();
      // A style prop may be a nested array; flatten merges it into one object, of which only the
      // font family is compared.
      expect(StyleSheet.flatten(screen.getByText('not refundable').props.style)).toMatchObject({
        fontFamily: kFonts.bold,
      });
      expect(
        StyleSheet.flatten(screen.getByText('Last updated 1 January 2027.').props.style),
      ).toMatchObject({
        fontFamily: kFonts.italic,
      });
      // The head's title is not part of the page: only the app bar's title is.
      expect(screen.getAllByText('Terms and Conditions')).toHaveLength(1);

      await fireEvent.press(screen.getByRole('link', { name: 'privacy notice' }));
      await settle();
      // The whole call log is compared, so a second opening or a different address would fail the
      // test too.
      expect(openURL.mock.calls).toEqual([['https://www.kelvo.com.my/privacy']]);
    } finally {
      // The spies are restored in finally because a failed expectation would otherwise leave
      // Linking replaced for the tests that follow.
      openURL.mockRestore();
      canOpenURL.mockRestore();
    }
  });

  // An empty string and a missing document end in the same message, so the screen must not treat
  // the empty string as a page to draw.
  test.each([
    ['an empty body', ''],
    ['no document', undefined],
  ])('with %s: no content', async (_name, terms) => {
    await renderContentScreen(Routes.termsAndConditions, { terms });
    expect(screen.getByText('No content available.')).toBeOnTheScreen();
  });

  // The first target has a leading blank and a mixed-case scheme, the second an intent scheme.
  // Both are pressed before the https link, so a log holding just the https address shows that
  // neither of them reached openURL.
  test('an anchor opens only through the link rule', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    try {
      await renderContentScreen(Routes.termsAndConditions, {
        terms:
          '<p><a href=" JaVaScRiPt:alert(1)">script</a> <a href="intent://x#Intent;package=com.evil;end">intent</a> ' +
          '<a href="https://www.kelvo.com.my/terms">site</a></p>',
      });
      await fireEvent.press(screen.getByText('script'));
      await fireEvent.press(screen.getByText('intent'));
      await fireEvent.press(screen.getByText('site'));
      await settle();
      expect(openURL.mock.calls).toEqual([['https://www.kelvo.com.my/terms']]);
    } finally {
      openURL.mockRestore();
      canOpenURL.mockRestore();
    }
  });

  // Thousands of nested elements must not stop the page from being drawn. The text comes out
  // without its tags and with the entity decoded: "&amp;" is read back as "&".
  test.each([1000, 3000])('terms nested %d deep are shown as their text', async (depth) => {
    const terms = `${'<div>'.repeat(depth)}Deep clause &amp; more${'</div>'.repeat(depth)}`;
    await renderContentScreen(Routes.termsAndConditions, { terms });
    expect(screen.getByText('Deep clause & more')).toBeOnTheScreen();
  });
});

describe('Contact us', () => {
  async function type(label: string, text: string) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }

  // Fills the three starred fields and leaves the e-mail alone, which is why the request checked
  // below carries an empty e-mail.
  async function fillIn() {
    await type('Name*', 'Nur Aisyah');
    await type('Mobile Number* (E.g. 601234567890)', '60123456789');
    await type('Enter your message*', 'Do you deliver to Ipoh?');
  }

  // The mobile field starts with "60" already in it. That prefix makes the field non-empty but is
  // not a number, so it has to be refused like a missing one.
  test('"60" alone is refused under its field and nothing is sent', async () => {
    const harness = await renderContentScreen(Routes.contactUs);
    expect(screen.getByLabelText('Mobile Number* (E.g. 601234567890)')).toHaveDisplayValue('60');
    await type('Name*', 'Nur Aisyah');
    await type('Enter your message*', 'Hello');
    await fireEvent.press(screen.getByText('SUBMIT'));

    expect(screen.getByText('Please enter a valid mobile number.')).toBeOnTheScreen();
    expect(harness.calls.some((c) => c.startsWith('submitMessage'))).toBe(false);

    // After the first attempt each field is checked as it is typed.
    await type('Mobile Number* (E.g. 601234567890)', '60123456789');
    // The message goes away on the change of text alone; Submit is not pressed a second time.
    expect(screen.queryByText('Please enter a valid mobile number.')).toBeNull();
  });

  test('a sent message: the dialog, then the screen closes', async () => {
    // The FAQ screen is opened first so that the contact screen has something beneath it to return
    // to when it closes.
    const harness = await renderContentScreen(Routes.faq);
    await act(async () => navigationRef.navigate(Routes.contactUs));
    await fillIn();
    await fireEvent.press(screen.getByText('SUBMIT'));

    expect(await screen.findByText('Message sent')).toBeOnTheScreen();
    expect(harness.calls.filter((c) => c.startsWith('submitMessage'))).toEqual([
      'submitMessage:{"name":"Nur Aisyah","email":"","phoneNo":"60123456789","message":"Do you deliver to Ipoh?"}',
    ]);
    await fireEvent.press(screen.getByText('OK'));
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.faq);
  });

  test('a refused number keeps the form; Submit is busy while sending', async () => {
    // fail gets its value when the service is called, so it can be used only after Submit has been
    // pressed. Until then the promise stays pending, which holds the screen in its sending state.
    let fail!: () => void;
    const harness = await renderContentScreen(Routes.contactUs, {
      contactUs: () =>
        new Promise<boolean>((_resolve, reject) => {
          fail = () =>
            reject(
              new BadRequestFailure(
                'Please enter a valid mobile number',
                'Unable to send message.',
              ),
            );
        }),
    });
    await fillIn();
    await fireEvent.press(screen.getByText('SUBMIT'));
    expect(screen.getByTestId('contact-us-submit-spinner')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('contact-us-submit'));
    // The second press came while the first request was pending, and the log still holds one
    // submission.
    expect(harness.calls.filter((c) => c.startsWith('submitMessage'))).toHaveLength(1);

    await act(async () => fail());
    expect(await screen.findByText('Please enter a valid mobile number')).toBeOnTheScreen();
    expect(screen.getByText('Unable to send message.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByLabelText('Name*')).toHaveDisplayValue('Nur Aisyah');
    expect(screen.getByLabelText('Enter your message*')).toHaveDisplayValue(
      'Do you deliver to Ipoh?',
    );
    expect(screen.getByText('SUBMIT')).toBeOnTheScreen();
  });

  // Here the service answers false instead of throwing. No failure exists to show, so the screen
  // has its own dialog for this case and keeps the form.
  test('without a token nothing was sent, and the screen says so', async () => {
    await renderContentScreen(Routes.contactUs, { contactUs: false });
    await fillIn();
    await fireEvent.press(screen.getByText('SUBMIT'));
    expect(await screen.findByText('Message not sent')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByLabelText('Name*')).toHaveDisplayValue('Nur Aisyah');
  });
});

test('the help centre list: three rows that run their actions, rounded at the ends', async () => {
  const pressed: string[] = [];
  await render(
    <HelpCentreList
      onFaqPressed={() => pressed.push('faq')}
      onContactUsPressed={() => pressed.push('contact')}
      onTermsPressed={() => pressed.push('terms')}
    />,
  );
  // The rows are read in drawing order, and the checks below use that order: row 0 has the rounded
  // top corners and row 2 the rounded bottom ones.
  const rows = screen.getAllByRole('button');
  expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
    'FAQ',
    'Contact Us',
    'Terms & Conditions',
  ]);
  expect(rows[0]).toHaveStyle({ borderTopLeftRadius: 20, borderTopRightRadius: 20 });
  expect(rows[2]).toHaveStyle({ borderBottomLeftRadius: 20, borderBottomRightRadius: 20 });
  for (const row of rows) await fireEvent.press(row);
  expect(pressed).toEqual(['faq', 'contact', 'terms']);
});
