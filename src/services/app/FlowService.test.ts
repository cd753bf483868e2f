/*
 * Runs the flow holder's setter and getter against a recording logger and a mock listener, and
 * fixes the numeric values of three flows, so a change in notifying, logging or numbering shows up
 * here.
 */
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { recordingLogger } from '@/testing/loopback';

import { FlowService } from './FlowService';

test('setting the flow twice notifies twice and keeps the last value', () => {
  const { logger, lines } = recordingLogger();
  const service = new FlowService(logger);
  const listener = jest.fn();
  service.addListener(listener);
  service.flow = ProcessFlow.renew;
  service.flow = ProcessFlow.upgrade;
  expect(service.flow).toBe(ProcessFlow.upgrade);
  expect(listener).toHaveBeenCalledTimes(2);
  expect(lines.map((l) => l.line)).toEqual([
    'Setting flow to: RENEW MEMBERSHIP',
    'Setting flow to: UPGRADE MEMBERSHIP',
  ]);
  // Assigning the value already held still notifies: the setter does not compare, so the count
  // goes from 2 to 3.
  service.flow = ProcessFlow.upgrade;
  expect(listener).toHaveBeenCalledTimes(3);
});

test('reading the flow before it is set fails loudly', () => {
  expect(() => new FlowService(recordingLogger().logger).flow).toThrow(/before it was set/);
});

test('flow indices are in the documented order', () => {
  expect([
    ProcessFlow.link,
    ProcessFlow.confirmPhoneNumber,
    ProcessFlow.upgradeUnlinkFamilyMember,
  ]).toEqual([0, 3, 8]);
});
