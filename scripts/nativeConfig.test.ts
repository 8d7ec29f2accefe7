// The committed native projects and what `npm run cap:sync` wrote into them (test:native runs
// the sync first): the settings that must never go missing in a release.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, test } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import { appVersionFrom } from './nativeVersion.ts';

/**
 * Ends in a slash, because '..' resolves to the directory above scripts/, so paths are appended to
 * it without one.
 */
const root = new URL('..', import.meta.url).pathname;
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');
/**
 * Attributes keep their plain names, such as 'android:name'. Their values stay strings, which is
 * why the tests compare with 'false' and not with the boolean.
 */
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // The parser gives a lone child element as an object and only repeated ones as an array; these
  // tags are always arrays, so find, map and filter work with a single entry too. Attributes are
  // left out because "domain" is also an attribute of exclude: without the check, domain="root"
  // would become ['root'] and match no name in the backup test.
  isArray: (name, _path, _leaf, isAttribute) =>
    !isAttribute && ['activity', 'meta-data', 'exclude', 'domain', 'domain-config', 'uses-permission'].includes(name),
});

type Xml = Record<string, unknown>;
const parseXml = (path: string) => xml.parse(read(path)) as Xml;
const androidRes = 'android/app/src/main/res';

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };
/**
 * A node in the parser's ordered form: one key, the tag name, holding the list of children, or
 * '#text' holding the text. Attributes, where kept, sit beside it under ':@'.
 */
type Ordered = Record<string, Ordered[] | string>;

/** A property list as plain values (strings, booleans, arrays, dictionaries). */
function readPlist(path: string): Record<string, PlistValue> {
  // Order has to be kept because a plist dictionary ties a key to its value only by position; the
  // parser's usual form would gather all the key elements in one group and lose the pairs.
  const doc = new XMLParser({ preserveOrder: true }).parse(read(path)) as Ordered[];
  const tag = (node: Ordered) => Object.keys(node).find((k) => k !== ':@')!;
  const value = (node: Ordered): PlistValue => {
    const name = tag(node);
    const children = (node[name] as Ordered[]) ?? [];
    // Booleans are empty elements, so the tag name itself is the value.
    if (name === 'true' || name === 'false') return name === 'true';
    if (name === 'array') return children.map(value);
    if (name === 'dict') {
      const out: Record<string, PlistValue> = {};
      // Children alternate between key and value: with four children, i is 0 and then 2, pairing 0
      // with 1 and 2 with 3. The value may be a dictionary or an array again, hence the recursion.
      for (let i = 0; i < children.length; i += 2) out[String(children[i].key?.[0]?.['#text' as never])] = value(children[i + 1]);
      return out;
    }
    // Any other element is read as its text. The parser may have turned digits into a number, and
    // String makes them text again; an empty element gives ''.
    return String((children[0] as Record<string, string | number> | undefined)?.['#text'] ?? '');
  };
  // The XML declaration is a top-level node as well, so the plist element is looked up by name
  // rather than by position.
  const plist = doc.find((n) => tag(n) === 'plist')!;
  return value((plist.plist as Ordered[])[0]) as Record<string, PlistValue>;
}

describe('Android', () => {
  const manifest = parseXml('android/app/src/main/AndroidManifest.xml').manifest as Xml;
  const application = manifest.application as Xml;
  const activity = (application.activity as Xml[]).find((a) => a['android:name'] === '.MainActivity')!;

  test('the activity is portrait only; app data is never backed up; cleartext is refused', () => {
    expect(activity['android:screenOrientation']).toBe('portrait');
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
  });

  test('backup and device-transfer rules exclude every domain', () => {
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    // Only an exclusion of path '.', the whole domain, counts; one that names a single file or
    // folder does not.
    const excluded = (section: Xml) => (section.exclude as Xml[]).filter((e) => e.path === '.').map((e) => e.domain);
    const full = parseXml(`${androidRes}/xml/${String(application['android:fullBackupContent']).replace('@xml/', '')}.xml`);
    expect(excluded(full['full-backup-content'] as Xml)).toEqual(expect.arrayContaining(domains));
    const rules = parseXml(`${androidRes}/xml/${String(application['android:dataExtractionRules']).replace('@xml/', '')}.xml`)['data-extraction-rules'] as Xml;
    for (const section of ['cloud-backup', 'device-transfer']) expect(excluded(rules[section] as Xml)).toEqual(expect.arrayContaining(domains));
  });

  test('release allows no cleartext; the debug overlay allows it for loopback and the emulator host only', () => {
    const release = parseXml(`${androidRes}/xml/network_security_config.xml`)['network-security-config'] as Xml;
    expect((release['base-config'] as Xml).cleartextTrafficPermitted).toBe('false');
    // Any domain-config in the release file fails here, even one that only tightens the rules.
    expect(release['domain-config']).toBeUndefined();
    const debug = parseXml('android/app/src/debug/res/xml/network_security_config.xml')['network-security-config'] as Xml;
    expect((debug['base-config'] as Xml).cleartextTrafficPermitted).toBe('false');
    // A domain element that carries attributes is parsed as an object with its text under '#text'.
    // The result is sorted before the comparison, so the order in the file does not matter, but
    // one host more or less fails.
    const allowed = (debug['domain-config'] as Xml[])
      .filter((d) => d.cleartextTrafficPermitted === 'true')
      .flatMap((d) => (d.domain as Xml[]).map((x) => x['#text']));
    expect(allowed.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  test('the notification icon "orv_logo" exists in every density and is the push default', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const png = readFileSync(`${root}${androidRes}/drawable-${density}/orv_logo.png`);
      // A PNG file begins with one non-ASCII byte followed by the letters PNG, so bytes 1 to 3 are
      // compared. The file is read without an encoding to keep the bytes as they are.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
    }
    // Turns the entries into a lookup by name; an entry holds its content in either the resource
    // or the value attribute.
    const meta = Object.fromEntries(
      (application['meta-data'] as Xml[]).map((m) => [String(m['android:name']), m['android:resource'] ?? m['android:value']] as const),
    );
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe('@drawable/orv_logo');
    expect(meta['com.google.firebase.messaging.default_notification_channel_id']).toBe('high_importance_channel');
  });

  test('the sync registered every plugin the app uses', () => {
    // Extra plugins and another order are accepted; only an absent one fails.
    const plugins = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg);
    expect(plugins).toEqual(expect.arrayContaining(usedPlugins));
    // and Gradle builds them into the app
    const gradle = read('android/app/capacitor.build.gradle');
    for (const project of [':aparajita-capacitor-biometric-auth', ':capacitor-privacy-screen'])
      expect(gradle).toContain(`implementation project('${project}')`);
  });

  test('the app may ask for the fingerprint or face prompt of the app lock', () => {
    const permissions = (manifest['uses-permission'] as Xml[]).map((p) => p['android:name']);
    expect(permissions).toContain('android.permission.USE_BIOMETRIC');
  });

  test('the local plugin "EncDec" answers the app\'s openUrl({ url }) and is registered by the activity', () => {
    const java = 'android/app/src/main/java/org/telvoria/marlet';
    // Capacitor sets up its bridge in super.onCreate with the plugins registered so far, so the
    // registration has to come first. The pattern allows nothing but white space between the two.
    expect(read(`${java}/MainActivity.java`)).toMatch(/registerPlugin\(EncDecPlugin\.class\);\s*super\.onCreate/);
    const plugin = read(`${java}/EncDecPlugin.java`);
    // Java and TypeScript meet only through strings: the plugin name, the method name and the
    // "url" key must be the same on both sides, and no compiler checks that. Renaming one means
    // changing both sources and this test.
    expect(plugin).toContain('@CapacitorPlugin(name = "EncDec")');
    expect(plugin).toMatch(/@PluginMethod\s+public void openUrl\(PluginCall call\)/);
    expect(plugin).toContain('ExternalAddress.check(call.getString("url"))');
    const js = read('src/core/platform/openUrl.ts');
    expect(js).toContain("registerPlugin<EncDecPlugin>('EncDec')");
    expect(js).toMatch(/EncDec\.openUrl\(\{ url \}\)/);
  });

  test('the push plugin of Gradle applies only when google-services.json is there', () => {
    expect(read('android/app/build.gradle')).toMatch(
      /def servicesJSON = file\('google-services.json'\)\s*if \(servicesJSON.text\) \{\s*apply plugin: 'com.google.gms.google-services'/,
    );
  });
});

describe('iOS', () => {
  const info = readPlist('ios/App/App/Info.plist');

  test('portrait only on iPhone and iPad; no exception from https only', () => {
    // iOS reads the ~ipad key in place of the plain one on an iPad, so both are checked.
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    // Without the key iOS allows https only, so its absence passes. The search runs over the whole
    // JSON text and finds a key at any depth, inside a single domain's exception too; a key set to
    // false also fails.
    expect(JSON.stringify(info.NSAppTransportSecurity ?? {})).not.toMatch(/NSAllows|NSExceptionAllowsInsecure/);
  });

  test('push messages use the development service in Debug builds and the production one in Release builds', () => {
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // the App target's two configurations are the ones that name an Info.plist
    const configurations = [...pbxproj.matchAll(/\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;[\s\S]*?name = \1;/g)]
      .filter((m) => m[0].includes('INFOPLIST_FILE = App/Info.plist;'))
      .map((m) => [m[1], /CODE_SIGN_ENTITLEMENTS = ([^;]+);/.exec(m[0])?.[1]] as const);
    // Exactly one of each must remain; a third configuration with this Info.plist would fail here.
    expect(configurations.map(([name]) => name).sort()).toEqual(['Debug', 'Release']);
    // The entitlements path is relative to ios/App. Each configuration's own file is read, so
    // swapping the two files is noticed.
    const environment = Object.fromEntries(configurations.map(([name, file]) => [name, readPlist(`ios/App/${file}`)['aps-environment']]));
    expect(environment).toEqual({ Debug: 'development', Release: 'production' });
  });

  test('Face ID, which the app lock may use, says why', () => {
    expect(info.NSFaceIDUsageDescription).toBe('Marlet uses Face ID to unlock your fee details.');
  });

  test('the sync registered every plugin the app uses', () => {
    // iOS lists the plugins by native class name, not by package name, so this list is separate
    // from usedPlugins; a new plugin belongs in both.
    const classes = (JSON.parse(read('ios/App/App/capacitor.config.json')) as { packageClassList: string[] }).packageClassList;
    expect(classes).toEqual(
      expect.arrayContaining([
        'BiometricAuthNative',
        'PrivacyScreenPlugin',
        'SecureStorage',
        'FirebaseMessagingPlugin',
        'LocalNotificationsPlugin',
        'InAppBrowserPlugin',
        'AppPlugin',
        'PreferencesPlugin',
        'ScreenOrientationPlugin',
        'FilesystemPlugin',
        'SharePlugin',
      ]),
    );
    // and the Swift package of the plugins builds them into the app
    const packages = read('ios/App/CapApp-SPM/Package.swift');
    for (const name of ['AparajitaCapacitorBiometricAuth', 'CapacitorPrivacyScreen']) expect(packages).toContain(`.product(name: "${name}"`);
  });
});

/**
 * The npm names expected in Android's plugin list. It may stand below its use because the test
 * reads it only when it runs, after the whole module has been evaluated.
 */
const usedPlugins = [
  '@aparajita/capacitor-biometric-auth',
  '@capacitor/privacy-screen',
  '@aparajita/capacitor-secure-storage',
  '@capacitor-firebase/messaging',
  '@capacitor/local-notifications',
  '@capacitor/inappbrowser',
  '@capacitor/app',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/filesystem',
  '@capacitor/share',
];

describe('Capacitor configuration', () => {
  test("app identity, the web view's own XHR and fetch, the notification icon, and the main web view kept on the app", () => {
    expect(capacitorConfig).toMatchObject({ appId: 'org.telvoria.marlet', appName: 'Marlet', webDir: 'dist' });
    // the service clients call native HTTP themselves; the XHR and fetch patch stays off
    expect(capacitorConfig.plugins?.CapacitorHttp?.enabled).toBe(false);
    expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe('orv_logo');
    expect(capacitorConfig.server?.allowNavigation ?? []).toEqual([]);
    // With a server url the web view would load that address instead of the bundled webDir.
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
  });

  test('Capacitor logging and web-view debugging stay off in release builds', () => {
    // 'debug' logs in debug builds only and 'none' not at all. Leaving the setting out fails, so
    // the choice has to be explicit.
    expect(['debug', 'none']).toContain(capacitorConfig.loggingBehavior);
    // The android and ios sections can override the top level, so each is checked; a section that
    // is absent passes.
    for (const part of [capacitorConfig, capacitorConfig.android, capacitorConfig.ios] as {
      webContentsDebuggingEnabled?: boolean;
      loggingBehavior?: string;
    }[]) {
      // Even an explicit false fails: left unset, Capacitor turns debugging on for debug builds
      // only.
      expect(part?.webContentsDebuggingEnabled).toBeUndefined();
      expect(part?.loggingBehavior).not.toBe('production');
    }
  });

  test.each(['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'])(
    'the synced copy %s matches capacitor.config.ts',
    (path) => {
      const copy = JSON.parse(read(path)) as Record<string, unknown>;
      // The sync adds this list to the iOS copy and capacitor.config.ts has no such key; for the
      // Android copy the delete changes nothing.
      delete copy.packageClassList;
      // The round trip through JSON drops whatever a JSON file cannot hold, such as undefined
      // values, so both sides have the same form.
      expect(copy).toEqual(JSON.parse(JSON.stringify(capacitorConfig)));
    },
  );
});

test('version and build number reached both projects', () => {
  const v = appVersionFrom(JSON.parse(read('package.json')) as { version?: unknown; buildNumber?: unknown }, process.env);
  const gradle = read('android/app/build.gradle');
  // The white space after the number stops a longer one from matching: build 12 must not be found
  // in "versionCode 123".
  expect(gradle).toMatch(new RegExp(`versionCode ${v.buildNumber}\\s`));
  expect(gradle).toContain(`versionName "${v.version}"`);
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  // The project repeats the setting for each configuration. The set folds equal lines into one, so
  // a single line with another version makes two members and fails, and no line at all gives an
  // empty set and fails too.
  expect(new Set(pbxproj.match(/MARKETING_VERSION = [^;]*;/g))).toEqual(new Set([`MARKETING_VERSION = ${v.version};`]));
  expect(new Set(pbxproj.match(/CURRENT_PROJECT_VERSION = [^;]*;/g))).toEqual(new Set([`CURRENT_PROJECT_VERSION = ${v.buildNumber};`]));
});

test('the web copies and the deployment push files stay out of git; their examples are committed', () => {
  const ignored = (path: string) => {
    try {
      // git check-ignore exits with 0 for an ignored path and with 1 otherwise, and execFileSync
      // throws on anything but 0. A file already in git's index is not reported as ignored, even
      // if a pattern matches it, so committing one of the push files fails the test.
      execFileSync('git', ['check-ignore', '-q', path], { cwd: root });
      return true;
    } catch {
      return false;
    }
  };
  for (const path of [
    'android/app/src/main/assets/public',
    'ios/App/App/public',
    'android/app/google-services.json',
    'ios/App/App/GoogleService-Info.plist',
    'ios/App/CapApp-SPM/symlinks',
  ]) {
    // The second argument names the path in the failure message, which the bare true or false
    // would not.
    expect(ignored(path), path).toBe(true);
  }
  for (const path of ['android/app/google-services.example.json', 'ios/App/App/GoogleService-Info.example.plist']) {
    expect(ignored(path), path).toBe(false);
    // git answers for paths that do not exist as well, so the presence of the example needs its
    // own check.
    expect(existsSync(`${root}${path}`), path).toBe(true);
  }
});
