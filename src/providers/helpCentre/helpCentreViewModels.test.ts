/*
 * Checks the help centre's two shared-state loads and the contact form's validation, sending and
 * reset. The sources are small inline objects, mostly async functions that answer at once. The
 * help centre view model starts both loads in its constructor, so its tests only have to wait with
 * `flush`; the contact one does nothing until a method is called.
 */
import { CreateContactUsMessageRequest } from '@/models/content/CreateContactUsMessageRequest';
import { FAQ } from '@/models/content/FAQ';
import { BadRequestFailure, Failure } from '@/models/errorHandling/failures';

import { ContactUsViewModel } from './ContactUsViewModel';
import { HelpCentreViewModel } from './HelpCentreViewModel';

const faq = (title: string, category: string) =>
  FAQ.fromJson({ id: 1, title, short: {}, long: {}, category, gid: 'g' });

/**
 * Lets the pending promise callbacks run before the timer fires, so answers already given have
 * been stored.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HelpCentreViewModel', () => {
  test('groups by lower-cased category, groups and questions in the order they came', async () => {
    const vm = new HelpCentreViewModel({
      getFAQs: async () => [
        faq('A', 'Payment'),
        faq('B', 'payment'),
        faq('C', 'Delivery'),
        faq('D', ''),
        faq('E', 'PAYMENT'),
      ],
      getTermsAndConditions: async () => '<p>Terms</p>',
    });
    await flush();

    const groups = [...vm.groupedFaqs].map(([key, faqs]) => [key, faqs.map((f) => f.title)]);
    // 'Payment', 'payment' and 'PAYMENT' fall under one key, in arrival order A, B, E. An FAQ
    // without a category gets a group of its own and is not dropped.
    expect(groups).toEqual([
      ['payment', ['A', 'B', 'E']],
      ['delivery', ['C']],
      ['', ['D']],
    ]);
    expect([vm.faqsLoaded, vm.termsAndConditionsLoaded, vm.termsAndConditions]).toEqual([
      true,
      true,
      '<p>Terms</p>',
    ]);
  });

  test('the loads share one loading flag and one failure; the first to end clears loading', async () => {
    // Assigned when the constructor asks for the terms, so it can be called once the view model
    // exists.
    let endTerms!: (terms: string) => void;
    const vm = new HelpCentreViewModel({
      getFAQs: async () => {
        throw new Failure('Internal server error', 'Unable to get the FAQs.');
      },
      getTermsAndConditions: () =>
        new Promise<string>((resolve) => {
          endTerms = resolve;
        }),
    });
    expect(vm.loading).toBe(true);
    await flush();
    // The failed FAQ load ends the shared `loading` although the terms are still pending.
    // `faqsLoaded` is true after the failure too: it tells that the load has ended, not that there
    // are FAQs.
    expect([vm.loading, vm.faqsLoaded, vm.termsAndConditionsLoaded, vm.failure?.message]).toEqual([
      false,
      true,
      false,
      'Unable to get the FAQs.',
    ]);
    endTerms('');
    await flush();
    // The terms load began before the failure, so it does not hide it.
    expect([vm.termsAndConditionsLoaded, vm.failure?.message]).toEqual([
      true,
      'Unable to get the FAQs.',
    ]);
  });
});

describe('ContactUsViewModel', () => {
  // A valid form with the e-mail left out; each row below overrides only the fields it is about.
  const fields = { name: 'Aisyah', email: '', phone: '601234567890', message: 'Hello' };

  // The expected errors are listed as name, e-mail, phone, message, the order in which they are
  // read back.
  test.each([
    ['all valid, e-mail empty', {}, [undefined, undefined, undefined, undefined]],
    [
      'the phone left at 60 and a bad e-mail',
      { phone: '60', email: 'aisyah@' },
      [
        undefined,
        'Please enter a valid email address.',
        'Please enter a valid mobile number.',
        undefined,
      ],
    ],
    [
      'nothing typed',
      { name: '', phone: '', message: '' },
      [
        'Please enter a valid name.',
        undefined,
        'Please enter a valid mobile number.',
        'Please enter a valid message.',
      ],
    ],
  ])('the submit check with %s', (_name, changes, errors) => {
    const vm = new ContactUsViewModel({ submitMessage: async () => true });
    const valid = vm.validateAll({ ...fields, ...changes });
    expect([vm.nameError, vm.emailError, vm.phoneError, vm.messageError]).toEqual(errors);
    // The expected validity follows from the row: two messages in the second row make `valid`
    // false, while `validated` is true whatever the outcome.
    expect([valid, vm.valid, vm.validated]).toEqual([
      errors.every((e) => e === undefined),
      errors.every((e) => e === undefined),
      true,
    ]);
  });

  test('sending is busy while it runs; a failure is kept, and an earlier one is not cleared', async () => {
    let fail = true;
    const vm = new ContactUsViewModel({
      submitMessage: async () => {
        // Thrown inside an async function, so it reaches the view model as a rejected promise.
        if (fail)
          throw new BadRequestFailure(
            'Please enter a valid mobile number',
            'Unable to send message.',
          );
        return true;
      },
    });
    const request = new CreateContactUsMessageRequest({
      name: 'A',
      email: '',
      phoneNo: '60123456789',
      message: 'M',
    });

    const sending = vm.submitMessage(request);
    // Read before any await, so the flag has to be raised by the call itself.
    expect(vm.submitting).toBe(true);
    // A failure does not reject the promise: the caller gets undefined and finds the reason in
    // `failure`.
    await expect(sending).resolves.toBeUndefined();
    expect([vm.submitting, vm.failure?.title]).toEqual([
      false,
      'Please enter a valid mobile number',
    ]);

    fail = false;
    await expect(vm.submitMessage(request)).resolves.toBe(true);
    // The second sending succeeded, yet the first failure remains until `clearFailure`, so success
    // has to be read from the answer.
    expect(vm.failure?.title).toBe('Please enter a valid mobile number');
    vm.clearFailure();
    expect(vm.failure).toBeUndefined();
  });

  test('reset clears the errors and the validated flag', () => {
    const vm = new ContactUsViewModel({ submitMessage: async () => true });
    // Produces errors and sets the flag first, so that `reset` has something to undo.
    vm.validateAll({ name: '', email: '', phone: '', message: '' });
    vm.reset();
    expect([vm.valid, vm.validated]).toEqual([true, false]);
  });
});
