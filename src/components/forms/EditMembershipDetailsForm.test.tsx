/*
 * Renders the edit form with a real view model and drives it through labels and button presses.
 * The tests cover when error messages appear and which values reach onSubmit. Each test starts
 * from its own view model and its own list of submissions, so nothing carries over between them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { EditMembershipDetailsViewModel } from '@/providers/membership/EditMembershipDetailsViewModel';
import { member } from '@/testing/shellHarness';

import { EditMembershipDetailsForm } from './EditMembershipDetailsForm';
import { type EditMembershipDetailsValues, editValuesFrom } from './editMembershipDetailsValues';

/**
 * The same submitted array is filled by onSubmit and returned, so a test sees submissions made
 * after this function has finished. The record starts with referrer 3 already chosen.
 */
async function renderForm() {
  const vm = new EditMembershipDetailsViewModel({ updateMembershipDetails: jest.fn() });
  const submitted: EditMembershipDetailsValues[] = [];
  const initialValues = editValuesFrom(member({ referrer_type: [3] }));
  const view = await render(
    <EditMembershipDetailsForm
      viewModel={vm}
      initialValues={initialValues}
      onSubmit={(values) => submitted.push(values)}
    />,
  );
  return { vm, submitted, initialValues, view };
}

test('typed text is checked from Submit on; the registration-only fields never block it', async () => {
  const { submitted } = await renderForm();
  await fireEvent.changeText(screen.getByLabelText('Email'), 'aina@');
  expect(screen.queryByText('Please enter a valid email address.')).toBeNull();
  await fireEvent.press(screen.getByText('SUBMIT'));
  expect(screen.getByText('Please enter a valid email address.')).toBeTruthy();
  expect(submitted).toEqual([]);

  // After the failed Submit, correcting the text is enough to remove the message; no second press
  // is needed for that.
  await fireEvent.changeText(screen.getByLabelText('Email'), 'aina@kelvo.com.my');
  expect(screen.queryByText('Please enter a valid email address.')).toBeNull();
  await fireEvent.press(screen.getByText('SUBMIT'));
  // Exactly one entry proves that the first press, made with the invalid address, submitted
  // nothing.
  expect(submitted.map((values) => values.email)).toEqual(['aina@kelvo.com.my']);
});

test('the record is taken once; referrers keep their picking order', async () => {
  const { vm, initialValues, submitted, view } = await renderForm();
  await fireEvent.changeText(screen.getByLabelText('City'), 'Shah Alam');
  await fireEvent.press(screen.getByLabelText('Social Media (FB/ IG)'));
  // A new drawing with the record again keeps what was typed.
  await view.rerender(
    <EditMembershipDetailsForm
      viewModel={vm}
      initialValues={{ ...initialValues, city: 'Ipoh' }}
      onSubmit={(values) => submitted.push(values)}
    />,
  );
  await fireEvent.press(screen.getByText('SUBMIT'));
  // Referrer 3 came with the record and the tapped chip adds 0 behind it, giving [3, 0]; a sorted
  // list would be [0, 3]. The city is the typed one, not the 'Ipoh' of the second render.
  expect(submitted).toEqual([{ ...initialValues, city: 'Shah Alam', referrers: [3, 0] }]);
});
