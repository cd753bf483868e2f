/**
 * What the native start check plays on a started bundle: a new user's first screen, a member's
 * Me tab and barcode dialog, and the blank baseline's tabs (for the bench).
 */
import type { HostNode } from './nativeHost';
import type { ScenarioContext } from './startRun';

export type ScenarioName = 'new-user' | 'member' | 'blank';

export interface Step {
  name: string;
  /** Plays the step on the host; true once what it waits for is committed. */
  run(context: ScenarioContext): Promise<boolean>;
  /** The SVG element views the step's dialog draws. */
  svg?(context: ScenarioContext): string[];
}

export interface Scenario {
  name: ScenarioName;
  /** The tab labels of the first screen. */
  tabs: readonly string[];
  secureStore?: Record<string, string>;
  steps: readonly Step[];
}

export const APP_TABS = ['Home', 'Check Price', 'Me', 'Stores'];
// The prompt's buttons draw their labels ("Yes", "Skip") in capitals.
export const PROMPT_TEXTS = ['Already a Member? Or want to Register as a Member?', 'YES', 'SKIP'];
export const ME_TEXTS = ['My Membership', '(1002345678)', 'My Vouchers', 'Help Centre', 'Log Out'];
export const BARCODE_TEXTS = ['Please present this barcode at the counter', 'Generated at: ', 'OK'];
/** The barcode's label starts so; its text changes with the time. */
const BARCODE_LABEL = 'Membership barcode ';
const isBarcode = (node: HostNode) =>
  String(node.props.accessibilityLabel ?? '').startsWith(BARCODE_LABEL);

/** Virtual milliseconds a step may wait for its commit. */
export const WAIT = 10000;

/** A JWT-shaped token that expires in 2099 (the app reads its "exp", never its signature). */
function longLivedToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ exp: 4102444800 })}.signature`;
}

/** An approved member whose terms are accepted, expiring in 2099. */
const MEMBER_RECORD = {
  user_id: 'usr_native',
  name: 'Tan Ah Kow',
  identification_number: '880412-10-5531',
  date_of_birth: '1988-04-12',
  race: 'Chinese',
  gender: 'Male',
  marital_status: 'Married',
  email: 'ahkow.tan@example.com.my',
  nationality: 'MY',
  gross_income: 2,
  payment_method: 'IN_APP',
  payment_reference: 'PAY-20260201-7731',
  phone_verified: '60123456789',
  address: {
    street_address_1: '12, Jalan SS 2/24',
    street_address_2: 'SS 2',
    city: 'Petaling Jaya',
    postal_code: '47300',
    country: 'MY',
    state: 'SGR',
  },
  referrer_type: [3, 0],
  storeroom: 'store-kl-01',
  membership_number: '1002345678',
  membership_status: 1,
  start_membership: '2021-02-01',
  start_current_membership: '2026-02-01',
  active: true,
  membership_expiry: '2099-01-31',
  rejection_reason: '',
  membership_type: 'VIP',
  redeemable_vouchers: [],
  tnc_accepted: true,
};

const firstScreen = (texts: readonly string[]): Step => ({
  name: 'first screen',
  run: (c) => c.host.until(() => c.hasTexts(texts), WAIT),
});

export const SCENARIOS: Record<ScenarioName, Scenario> = {
  'new-user': {
    name: 'new-user',
    tabs: APP_TABS,
    steps: [firstScreen([...APP_TABS, ...PROMPT_TEXTS])],
  },
  member: {
    name: 'member',
    tabs: APP_TABS,
    secureStore: {
      device_token: 'device-native-check',
      saleor_jwt_token: JSON.stringify({
        token: longLivedToken(),
        refresh_token: 'refresh-native-check',
        csrf_token: 'csrf-native-check',
      }),
      membership_token: JSON.stringify(MEMBER_RECORD),
    },
    steps: [
      firstScreen(APP_TABS),
      {
        name: 'Me tab',
        run: async (c) => {
          const tab = c.labelled('Me');
          if (tab === undefined) return false;
          await c.host.press(tab);
          // Every tab stays mounted: the press must also have selected the Me tab.
          const selected = () =>
            (c.labelled('Me')?.props.accessibilityState as { selected?: boolean } | undefined)
              ?.selected === true;
          return c.host.until(() => selected() && c.hasTexts(ME_TEXTS), WAIT);
        },
      },
      {
        name: 'barcode dialog',
        run: async (c) => {
          const button = c.labelled('Membership barcode');
          if (button === undefined) return false;
          await c.host.press(button);
          return c.host.until(
            () => c.hasTexts(BARCODE_TEXTS) && c.find(isBarcode) !== undefined,
            WAIT,
          );
        },
        svg: (c) =>
          [...new Set(c.viewNamesUnder(isBarcode))].filter((name) => name.startsWith('RNSVG')),
      },
    ],
  },
  blank: { name: 'blank', tabs: ['First', 'Second'], steps: [firstScreen(['First', 'Second'])] },
};
