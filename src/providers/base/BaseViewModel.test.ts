/*
 * Drives `submit` and the flags of `BaseViewModel` through a small subclass that records
 * `submitting` at each notification. The calls handed to `run` succeed, reject with a `Failure` or
 * throw something else; between them the tests check the answer, the stored failure and the flag
 * afterwards.
 */
import { z } from 'zod/mini';

import { BadRequestFailure, Failure } from '@/models/errorHandling/failures';
import { UNEXPECTED_FAILURE_TITLE } from '@/models/errorHandling/unexpectedFailure';

import { SubmittableViewModel } from './BaseViewModel';

class SampleViewModel extends SubmittableViewModel {
  failure: Failure | undefined;
  readonly busyStates: boolean[] = [];

  constructor() {
    super();
    // Any notification is recorded, not just a change of the flag: setting `validated` pushes a
    // false here as well.
    this.addListener(() => this.busyStates.push(this.submitting));
  }

  run<T>(call: () => Promise<T>) {
    return this.submit(call, (failure) => {
      this.failure = failure;
    });
  }
}

test('a success answers the result and the busy flag goes up then down', async () => {
  const vm = new SampleViewModel();
  await expect(vm.run(async () => 42)).resolves.toBe(42);
  expect(vm.busyStates).toEqual([true, false]);
  expect(vm.failure).toBeUndefined();
});

test('a failure is stored, swallowed and the flag resets', async () => {
  const vm = new SampleViewModel();
  const failure = new BadRequestFailure('Bad request', 'Unable to link membership.');
  await expect(vm.run(() => Promise.reject(failure))).resolves.toBeUndefined();
  expect(vm.failure).toBe(failure);
  expect(vm.submitting).toBe(false);
});

test('an error that is not a failure (a malformed answer) still resets the flag and is reported', async () => {
  const vm = new SampleViewModel();
  // `parse` throws inside the async function, so `submit` sees a rejection; `toFailure` wraps it
  // and `run` still resolves.
  await vm.run(async () => z.object({ a: z.string() }).parse({}));
  expect(vm.submitting).toBe(false);
  expect(vm.failure?.title).toBe(UNEXPECTED_FAILURE_TITLE);
});

test('validated stores and notifies', () => {
  const vm = new SampleViewModel();
  const listener = jest.fn();
  vm.addListener(listener);
  vm.validated = true;
  expect([vm.validated, listener.mock.calls.length]).toEqual([true, 1]);
});
