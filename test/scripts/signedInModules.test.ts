// The signed-in bundle's own modules run as soon as it arrives; a start-bundle module among them
// would run its imports at the start. The sources' imports decide, as the web export resolves them.
import { join } from 'node:path';

import { signedInOnly } from '../../metro.signedIn';

const ROOT = join(__dirname, '../..');
const own = new Set(signedInOnly(ROOT).map((file) => file.slice(ROOT.length + 1)));

describe('the signed-in bundle’s own modules', () => {
  it.each([
    'src/app/signedInBundle.ts',
    'src/screens/dashboard/DashboardScreen.tsx',
    'src/tracking/engine.ts',
    'src/session/signIn.ts',
  ])('holds %s', (file) => expect(own.has(file)).toBe(true));

  it.each([
    'index.ts',
    'src/main.tsx',
    'src/screens/login/LoginScreen.tsx',
    'src/store/preferenceStore.ts',
    'src/app/signedInLoader.web.ts',
    'src/ui/Raster.web.tsx',
    'src/ui/Raster.native.tsx',
  ])('leaves out %s, which the start needs or the web never loads', (file) =>
    expect(own.has(file)).toBe(false),
  );
});
