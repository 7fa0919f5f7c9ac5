import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// What the Android build asks the user and the system for. The app's own manifest comes from Expo's
// configuration as a prebuild would write it; the libraries' manifests are merged in by Gradle, so
// they are read from the installed packages and merged the way the build does.

const root = path.join(__dirname, '..');

/** Permission name → the highest API level it is declared for (null: every level). */
type Permissions = Record<string, number | null>;

// Each with why the app holds it; the README's Android section says the same.
const EXPECTED: Permissions = {
  'android.permission.INTERNET': null, // the API, the videos and the uploads
  'android.permission.ACCESS_NETWORK_STATE': null, // the network status and the image cache
  'android.permission.ACCESS_WIFI_STATE': null, // the network status's kind of connection
  'android.permission.VIBRATE': null, // the template's default, kept for the host's notifications
  'android.permission.POST_NOTIFICATIONS': null, // the landing page's question, Android 13 and later
  'android.permission.READ_EXTERNAL_STORAGE': 32, // the picker's question before the photo picker
  'android.permission.WRITE_EXTERNAL_STORAGE': 32, // saving to the album before Android 13
};

type Attributes = Record<string, string>;
type Introspected = {
  ios?: { infoPlist?: Record<string, unknown> };
  _internal: {
    autolinkedModules?: string[];
    modResults: { android: { manifest: { manifest: { 'uses-permission'?: { $: Attributes }[] } } } };
  };
};

function introspect(): Introspected {
  const output = execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        NODE_ENV: 'production',
        APP_BUILD_PROFILE: 'release',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return JSON.parse(output) as Introspected;
}

function libraryPermissions(packages: Iterable<string>): Attributes[] {
  const found: Attributes[] = [];
  for (const name of packages) {
    const file = path.join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const xml = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    for (const [, body] of xml.matchAll(/<uses-permission\b([^>]*?)\/?>/g)) {
      const attributes: Attributes = {};
      for (const [, key, value] of body.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)) attributes[key] = value;
      found.push(attributes);
    }
  }
  return found;
}

const maxSdk = (attributes: Attributes): number | null =>
  attributes['android:maxSdkVersion'] === undefined ? null : Number(attributes['android:maxSdkVersion']);

/** The merged manifest's permissions: the app's removals and replacements win, otherwise the widest. */
function mergedPermissions(app: Attributes[], libraries: Attributes[]): Permissions {
  const removed = new Set(app.filter((a) => a['tools:node'] === 'remove').map((a) => a['android:name']));
  const replaced = new Set(
    app
      .filter((a) => (a['tools:replace'] ?? '').includes('android:maxSdkVersion'))
      .map((a) => a['android:name']),
  );
  const merged: Permissions = {};
  const declared = app.filter((a) => a['tools:node'] !== 'remove');
  for (const attributes of [...declared, ...libraries]) {
    const name = attributes['android:name'];
    if (removed.has(name)) continue;
    const level = maxSdk(attributes);
    if (!(name in merged)) merged[name] = level;
    else if (replaced.has(name)) continue;
    else {
      const held = merged[name];
      merged[name] = held === null || level === null ? null : Math.max(held, level);
    }
  }
  return merged;
}

let config: Introspected;
beforeAll(() => {
  config = introspect();
}, 60000);

describe('the Android build', () => {
  it('holds exactly the permissions the app uses, each for the API levels it needs', () => {
    const app = (config._internal.modResults.android.manifest.manifest['uses-permission'] ?? []).map(
      (e) => e.$,
    );
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const packages = new Set([
      ...Object.keys(pkg.dependencies),
      ...(config._internal.autolinkedModules ?? []),
    ]);
    expect(mergedPermissions(app, libraryPermissions(packages))).toEqual(EXPECTED);
  });

  it('writes the permission texts of the plugins in Chinese, and none for what the app never asks', () => {
    const plist = config.ios?.infoPlist ?? {};
    const texts = Object.entries(plist).filter(([key]) => key.endsWith('UsageDescription'));
    expect(texts.map(([key]) => key).sort()).toEqual([
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const [key, text] of texts) {
      expect({ key, chinese: /^[^A-Za-z$]*[\u4e00-\u9fff][^A-Za-z$]*$/.test(String(text)) }).toEqual({
        key,
        chinese: true,
      });
    }
  });
});
