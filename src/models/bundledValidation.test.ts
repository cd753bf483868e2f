/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

import { testMemberJson } from '@/models/membership/testFixtures';
import { testCartJson } from '@/models/product/testFixtures';

// The bundles' resolver (Metro), which leaves some of zod's modules out of the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../../metro.config.js') as {
  /**
   * Only the part of the config used here is typed: a resolver that takes a context, a module name
   * and a platform and answers with a resolution type.
   */
  resolver: {
    resolveRequest: (
      context: { resolveRequest: () => { type: string; filePath?: string } },
      moduleName: string,
      platform: string,
    ) => { type: string };
  };
};

const zodRoot = path.dirname(require.resolve('zod/package.json'));

/**
 * Walks the folder recursively and keeps `.js` and `.cjs` files; type declarations and other files
 * drop out.
 */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(file);
    return /\.c?js$/.test(entry.name) ? [file] : [];
  });
}

const platforms = ['web', 'android', 'ios'] as const;

/**
 * Asks the real Metro config about one file. The stub context resolves every name to `filePath`,
 * so './module' is a mere placeholder, and the file counts as bundled unless the answer has type
 * 'empty'.
 */
function bundled(filePath: string, platform: string): boolean {
  const context = { resolveRequest: () => ({ type: 'sourceFile', filePath }) };
  return metroConfig.resolver.resolveRequest(context, './module', platform).type !== 'empty';
}

const zodFiles = filesUnder(path.join(zodRoot, 'v4'));
/**
 * Asked for the web only, yet it includes the `.cjs` files mocked below, since each file is passed
 * by path. The platform test expects the same list for all three platforms.
 */
const leftOut = zodFiles.filter((file) => !bundled(file, 'web'));

// The web resolves zod's ES modules, the native platforms its CommonJS twins.
test.each(platforms)(
  'the %s bundle leaves out exactly zod’s translations, JSON Schema output and compiler',
  (platform) => {
    const left = zodFiles.filter((file) => !bundled(file, platform));
    const unused = [
      'v4/core/compile',
      'v4/core/json-schema-generator',
      'v4/core/json-schema-processors',
      'v4/core/json-schema',
      'v4/core/to-json-schema',
      'v4/locales/index',
    ];
    // Each name stands for two files, so six names expect twelve paths; both lists are sorted so
    // that folder order does not matter.
    expect(left.map((file) => path.relative(zodRoot, file)).sort()).toEqual(
      unused.flatMap((file) => [`${file}.cjs`, `${file}.js`]).sort(),
    );
    // Guards against a rule that matches too much: these neighbours of the dropped modules have to
    // stay.
    for (const kept of ['v4/locales/en', 'v4/core/schemas', 'v4/core/core']) {
      expect(bundled(path.join(zodRoot, `${kept}.js`), platform)).toBe(true);
      expect(bundled(path.join(zodRoot, `${kept}.cjs`), platform)).toBe(true);
    }
    expect(bundled(path.resolve(__dirname, 'membership/CustomerMembership.ts'), platform)).toBe(
      true,
    );
  },
);

test('records decode and refuse bad bodies without those modules', () => {
  // The isolated registry makes zod and the records load afresh. `jest.doMock` is not hoisted, so
  // the mocks have to be set before the `require` calls below, or the real modules would load.
  jest.isolateModules(() => {
    // Jest loads zod's CommonJS twins: empty them as the bundles do.
    for (const file of leftOut.filter((f) => f.endsWith('.cjs'))) jest.doMock(file, () => ({}));
    /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded under the mocks */
    const { z } = require('zod/mini') as typeof import('zod/mini');
    const { CustomerMembership } =
      require('@/models/membership/CustomerMembership') as typeof import('@/models/membership/CustomerMembership');
    const { ShoppingCart } =
      require('@/models/product/ShoppingCart') as typeof import('@/models/product/ShoppingCart');
    const { TokenRefreshResponse } =
      require('@/models/auth/TokenRefreshResponse') as typeof import('@/models/auth/TokenRefreshResponse');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(z.locales).not.toHaveProperty('en');

    const member = CustomerMembership.fromJson(testMemberJson({ gross_income: null }));
    expect([member.name, member.grossIncome, member.redeemableVouchers.length]).toEqual([
      'Tan Ah Kow',
      0,
      2,
    ]);
    expect(ShoppingCart.fromJson(testCartJson(3)).items[0]?.quantity).toBe(3);

    // Refusals are checked as well as reads, because building an error runs zod code too: here for
    // a fractional quantity and a numeric `user_id`.
    expect(() => ShoppingCart.fromJson(testCartJson(1.5))).toThrow(z.core.$ZodError);
    expect(() => CustomerMembership.fromJson({ ...testMemberJson(), user_id: 7 })).toThrow(
      z.core.$ZodError,
    );
    // This message comes from the schema itself, so it does not depend on zod's translations.
    expect(() => TokenRefreshResponse.fromJson({ token: 'a b' })).toThrow(
      'A token is printable ASCII.',
    );
  });
});
