// Resource shrinking keeps what the code names, but the images of the JavaScript bundle are
// looked up by name at run time (drawable assets_images_logo and the like): a keep file tells
// the shrinker so. android/ is generated, so the file is written here.
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const KEEP_FILE = join('app', 'src', 'main', 'res', 'raw', 'tamblor_keep.xml');

export const KEEP_XML = `<?xml version="1.0" encoding="utf-8"?>
<resources xmlns:tools="http://schemas.android.com/tools"
    tools:keep="@drawable/assets_*,@drawable/node_modules_*,@raw/assets_*,@raw/node_modules_*" />
`;

const withBundleResources: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const file = join(mod.modRequest.platformProjectRoot, KEEP_FILE);
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, KEEP_XML);
      return mod;
    },
  ]);

export default withBundleResources;
