/*
 * Mounts the Stores tab through a content harness and checks what ends up on screen: which stores
 * the state chooser leaves, what a tile shows, which links it offers and how a failed reload is
 * reported. The builders turn fixture JSON into model objects, the render helper hands them to the
 * harness as fakes and brings the first load to an end, and the tests then press controls and read
 * the text back. Where a link is pressed, Linking is stubbed before rendering, so the URL can be
 * inspected and no phone or map application opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { StoreState } from '@/enums/location/StoreState';
import { TooManyRequestsFailure } from '@/models/errorHandling/failures';
import { Storeroom } from '@/models/location/Storeroom';
import { testStoreAddressJson, testStoreroomJson } from '@/models/location/testFixtures';
import { Routes } from '@/navigation/routes';
import {
  closeDialogs,
  renderContentScreen,
  settle,
  type ContentFakes,
} from '@/testing/contentScreens';

/**
 * The name and address are written into base after the changes are spread, so a base given in
 * changes would lose those two fields. Parsing goes through fromJson, so an empty string or a null
 * in the fixture reaches the tile just as the model parses it.
 */
function store(
  id: string,
  name: string,
  address: Parameters<typeof testStoreAddressJson>[0] = {},
  changes: Parameters<typeof testStoreroomJson>[0] = {},
) {
  const json = testStoreroomJson({ storeroom_id: id, ...changes });
  return Storeroom.fromJson({
    ...json,
    base: { ...json.base, name, address: testStoreAddressJson(address) },
  });
}

/**
 * Both stores share one country_area, so choosing penang must keep both and choosing johor must
 * leave none. The second has an empty phone.
 */
const penangStores = [
  store('bl', 'Kelvo Bayan Lepas', { country_area: 'Pulau Pinang', phone: '04-642 8800' }),
  store('sj', 'Kelvo Seberang Jaya', { country_area: 'Pulau Pinang', phone: '' }),
];

/**
 * The tab shows shimmer placeholders until the view model counts as loaded, so loading is brought
 * to an end here and callers can query for tiles straight away.
 */
async function renderStores(fakes: Partial<ContentFakes>) {
  const harness = await renderContentScreen(Routes.stores, fakes);
  // The shell's first fetch of the member's record has ended.
  await act(() => harness.tabs.updateUserDetails(false));
  await settle();
  return harness;
}

/**
 * The picker is recognised by its onChange prop and the first match wins. A null root or a tree
 * without such a node throws here, which is easier to read than an event fired at undefined.
 */
function pickerOf(root: TestInstance | null): TestInstance {
  const [picker] = root?.queryAll((node) => typeof node.props.onChange === 'function') ?? [];
  if (picker === undefined) throw new Error('no picker');
  return picker;
}

/**
 * The field has to be pressed first, because the wheel with the onChange prop is looked up
 * afterwards. The event relies on state.index being the state's place in StoreState.values, the
 * list the screen builds its options from.
 */
async function choose(state: StoreState) {
  await fireEvent.press(screen.getByRole('button', { name: 'State' }));
  await fireEvent(pickerOf(screen.root), 'change', {
    nativeEvent: { newValue: String(state.index), position: state.index },
  });
}

/**
 * Names come back in screen order. A fixture store whose name does not start with "Kelvo " would
 * be missed.
 */
const storeNames = () => screen.queryAllByText(/^Kelvo /).map((node) => node.props.children);

afterEach(async () => {
  await closeDialogs();
  // Linking is a mock of its own under test: its calls are cleared, not restored.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

test('the state chooser filters by the match value; All State shows every store again', async () => {
  await renderStores({ stores: penangStores });
  expect(screen.getByText('Stores')).toBeOnTheScreen();
  expect(storeNames()).toEqual(['Kelvo Bayan Lepas', 'Kelvo Seberang Jaya']);

  await choose(StoreState.penang);
  expect(storeNames()).toEqual(['Kelvo Bayan Lepas', 'Kelvo Seberang Jaya']);

  await choose(StoreState.johor);
  expect(storeNames()).toEqual([]);
  expect(screen.getByText('No stores availables for the selected filter.')).toBeOnTheScreen();

  await choose(StoreState.all);
  expect(storeNames()).toEqual(['Kelvo Bayan Lepas', 'Kelvo Seberang Jaya']);
});

test('without stores the list says so', async () => {
  await renderStores({ stores: [] });
  expect(screen.getByText('No stores available.')).toBeOnTheScreen();
});

test('a tile: street lines, the telephone line and the business hours', async () => {
  await renderStores({
    stores: [
      store('a', 'Kelvo Old Klang Road', {
        street_address_1: 'Lot 3, Jalan Kelang Lama',
        street_address_2: 'Taman Shanghai',
      }),
      store(
        'b',
        'Kelvo No Street',
        { street_address_1: '', street_address_2: 'Hidden Line' },
        {
          operating_hours: '',
        },
      ),
    ],
  });
  expect(screen.getByText('Lot 3, Jalan Kelang Lama')).toBeOnTheScreen();
  expect(screen.getByText('Taman Shanghai')).toBeOnTheScreen();
  // The second store has an empty first street line, which hides its filled second line too. Its
  // empty operating hours drop the heading, hence one heading for two tiles.
  expect(screen.queryByText('Hidden Line')).toBeNull();
  expect(screen.getAllByText('Business Hours:')).toHaveLength(1);
  expect(screen.getByText('Mon - Sun: 10:00am - 10:00pm')).toBeOnTheScreen();
});

// A link needs both phone support and a number; the last two rows each take one of them away.
test.each([
  ['calls possible, a number', true, '04-642 8800', true],
  ['calls possible, no number', true, '', false],
  ['no calls, a number', false, '04-642 8800', false],
])('%s: the number is a link %p', async (_name, isSupportPhoneCall, phone, isLink) => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await renderStores({
    isSupportPhoneCall,
    stores: [store('bl', 'Kelvo Bayan Lepas', { phone })],
  });
  expect(screen.getByText(`Tel:   ${phone}`)).toBeOnTheScreen();
  const link = screen.queryByRole('link', { name: `Call ${phone}` });
  expect(link !== null).toBe(isLink);
  // Without a link the plain text is pressed instead, to show that nothing opens. With one, the
  // space in 04-642 8800 is dropped and the hyphen stays.
  await fireEvent.press(link ?? screen.getByText(`Tel:   ${phone}`));
  await settle();
  expect(open.mock.calls).toEqual(isLink ? [['tel:04-6428800']] : []);
});

test('a store with a map position offers directions; one without does not', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await renderStores({
    stores: [
      store('bl', 'Kelvo Bayan Lepas', {}, { latitude: 5.2945, longitude: 100.2593 }),
      store('kk', 'Kelvo Kota Kinabalu', {}, { latitude: null, longitude: null }),
    ],
  });
  // Null coordinates leave the tile without a directions handler, so it has no button to press.
  expect(screen.queryByRole('button', { name: 'Directions to Kelvo Kota Kinabalu' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Directions to Kelvo Bayan Lepas' }));
  await settle();
  // Tests run as iOS.
  expect(open).toHaveBeenCalledWith('https://maps.apple.com/?daddr=5.2945,100.2593');
});

test('a failed load shows its dialog, then the stores it had', async () => {
  const harness = await renderStores({ stores: penangStores });
  // The fake is swapped only after a good first load, so the forced reload fails while the view
  // model still holds two stores.
  harness.fakes.stores = new TooManyRequestsFailure('Too many requests', 'Unable to get stores.');
  await act(() => harness.tabs.updateStores(true));
  expect(await screen.findByText('Unable to get stores.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('OK'));
  // An undefined failure shows that pressing OK ran the screen's clearing callback.
  expect(harness.tabs.storesFailure).toBeUndefined();
  expect(storeNames()).toEqual(['Kelvo Bayan Lepas', 'Kelvo Seberang Jaya']);
});
