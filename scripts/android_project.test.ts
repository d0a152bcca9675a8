// Reads the Android project after `npm run android:sync` and fails when it has
// drifted from what the app needs of its shell. Run by `npm run test:android`.

import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Checks that four parts of the Android project agree with their sources: the Capacitor
 * configuration, the manifest with the XML files it refers to, the plugin registration and the
 * copied web assets. Small helpers read files from the project root and pick out XML elements, and
 * the tests compare the results with literals or with the source files. The manifest is parsed
 * once while the file loads and shared by its tests, so a missing or malformed manifest fails the
 * whole file. A production build and a sync must come first.
 */
const root = join(import.meta.dirname, '..');
const app = join(root, 'android/app');
const main = join(app, 'src/main');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * DOMParser reports bad XML through a parsererror element instead of throwing, so without the
 * check a broken file would look like one with missing elements. Node has no DOMParser global; the
 * test environment must supply it.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${path} is not well-formed XML`);
  return doc;
}
/**
 * Looks attributes up by their literal android: prefix. A missing element and a missing attribute
 * both give null, so a comparison fails with a readable value instead of a crash.
 */
const attr = (el: Element | null | undefined, name: string) => el?.getAttribute(`android:${name}`) ?? null;
/**
 * Searches all descendants, not only direct children, and copies them into an array so that find,
 * filter and map work.
 */
const all = (doc: Document | Element, tag: string) => [...doc.getElementsByTagName(tag)];

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = manifest.getElementsByTagName('application')[0];
const activity = all(manifest, 'activity').find((a) => attr(a, 'name') === '.MainActivity');

/** An `@xml/name` reference of the manifest, as the project path of its file. */
const xmlResource = (reference: string | null, variant = 'main') => {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return `android/app/src/${variant}/res/xml/${reference!.slice('@xml/'.length)}.xml`;
};

/**
 * Paths come back relative to dir and sorted, so the listings of two different directories can be
 * compared directly.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/**
 * Hashes the raw bytes, which suits images as well as text and keeps a failure message to two
 * short digests.
 */
const digest = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

describe('the Capacitor configuration', () => {
  it('names the app and serves the production build over https only', () => {
    expect(config).toMatchObject({
      appId: 'com.vesmoor.app',
      appName: 'Vesmoor',
      webDir: 'dist',
      server: { androidScheme: 'https', cleartext: false },
      android: { allowMixedContent: false },
    });
    // toMatchObject ignores extra keys, so this needs its own check: a server url would make the
    // app load its pages from there instead of the bundled build.
    expect(config.server?.url).toBeUndefined();
  });

  it('is the one synced into the Android project', () => {
    const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    // The round trip reduces the configuration to what a JSON file can hold, the form in which the
    // synced copy exists.
    expect(synced).toEqual(JSON.parse(JSON.stringify(config)));
  });

  it('gives the Android project the same app id and name', () => {
    const gradle = read('android/app/build.gradle');
    // These are exact text matches, so even a change of spacing or quoting in the Gradle file
    // fails the test.
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    // The package has to match its directory: an id a.b.c is read from a/b/c/MainActivity.java,
    // and a missing file throws.
    expect(read(`android/app/src/main/java/${config.appId!.replaceAll('.', '/')}/MainActivity.java`)).toContain(
      `package ${config.appId};`,
    );
    const strings = all(xml('android/app/src/main/res/values/strings.xml'), 'string');
    expect(strings.find((s) => s.getAttribute('name') === 'app_name')?.textContent).toBe(config.appName);
  });
});

describe('the manifest', () => {
  it('keeps the one activity in portrait', () => {
    expect(all(manifest, 'activity')).toHaveLength(1);
    expect(attr(activity, 'screenOrientation')).toBe('portrait');
    // One task, so a link opened while the app runs reaches the running app.
    expect(attr(activity, 'launchMode')).toBe('singleTask');
  });

  it("opens links of the app's own scheme, whatever their host, and claims no other links", () => {
    // Only filters with the VIEW action handle links; others, such as a launcher entry, are left
    // out of the count.
    const viewFilters = all(activity!, 'intent-filter').filter((f) =>
      all(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
    );
    expect(viewFilters).toHaveLength(1);
    const [filter] = viewFilters;
    expect(all(filter, 'category').map((c) => attr(c, 'name'))).toEqual(
      expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    );
    const data = all(filter, 'data');
    expect(data.map((d) => attr(d, 'scheme'))).toEqual(['vesmoor']);
    // The chain gives null only if host, path and pathPrefix are all absent. A data element with
    // the host "open" would give ["open"] and fail.
    expect(data.map((d) => attr(d, 'host') ?? attr(d, 'path') ?? attr(d, 'pathPrefix'))).toEqual([null]);
  });

  it('asks for exactly the permissions the app uses', () => {
    const permissions = all(manifest, 'uses-permission').map((p) => {
      const max = attr(p, 'maxSdkVersion');
      // The SDK limit becomes part of the compared text, so dropping or changing it fails just as
      // an added permission does.
      return max ? `${attr(p, 'name')} (up to ${max})` : attr(p, 'name');
    });
    expect(permissions.sort()).toEqual(
      [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_EXTERNAL_STORAGE (up to 32)',
      ].sort(),
    );
    // This element can request permissions too, and the list above would not show them.
    expect(all(manifest, 'uses-permission-sdk-23')).toEqual([]);
  });

  it('allows no cleartext, but for debug builds talking to loopback', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    const reference = attr(application, 'networkSecurityConfig');
    const release = xml(xmlResource(reference));
    expect(release.getElementsByTagName('base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A domain-config could reopen cleartext for single hosts, so the main configuration may have
    // none.
    expect(all(release, 'domain-config')).toEqual([]);

    // A debug build's resource replaces the main one of the same name, so the same reference is
    // resolved a second time in the debug source set.
    const debug = xml(xmlResource(reference, 'debug'));
    expect(debug.getElementsByTagName('base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Collects hosts only from the blocks that switch cleartext on. The exact list includes the
    // address under which the Android emulator reaches the loopback of its host machine.
    const cleartext = all(debug, 'domain-config')
      .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((d) => all(d, 'domain').map((domain) => domain.textContent?.trim()));
    expect(cleartext.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
    // No other build type may bring its own, weaker configuration.
    expect(readdirSync(join(app, 'src')).sort()).toEqual(['debug', 'main']);
  });

  it('leaves the token out of every backup and device transfer', () => {
    // The vault's file, as the secure-storage plugin names it.
    const plugin = read(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    );
    // Shared preferences are stored as an XML file under their name, so a constant "Vault" would
    // give Vault.xml. Reading the name from the plugin's source makes a rename there fail this
    // test; if the constant is gone, the null match throws.
    const vaultFile = `${/SHARED_PREFERENCES\s*=\s*"(\w+)"/.exec(plugin)![1]}.xml`;
    const excluded = (section: Element) =>
      all(section, 'exclude').map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`);
    // The second entry is the directory in which the WebView keeps its own data. Further
    // exclusions are allowed, since arrayContaining only requires these two.
    const wanted = [`sharedpref:${vaultFile}`, 'root:app_webview'];

    // Android 11 and older read fullBackupContent, while newer versions read dataExtractionRules
    // with separate sections for cloud and device transfer, so each place must repeat the
    // exclusions.
    const legacy = xml(xmlResource(attr(application, 'fullBackupContent')));
    expect(excluded(legacy.documentElement)).toEqual(expect.arrayContaining(wanted));
    const rules = xml(xmlResource(attr(application, 'dataExtractionRules')));
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(excluded(rules.getElementsByTagName(section)[0]), section).toEqual(expect.arrayContaining(wanted));
    }
  });
});

describe('the synced native plugins', () => {
  const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>);
  // A dependency counts as a native plugin when its package.json has a capacitor.android entry.
  // Development dependencies are not looked at.
  const nativePlugins = dependencies.filter((name) => {
    const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } };
    return pkg.capacitor?.android !== undefined;
  });
  const registered = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
    pkg: string;
    classpath: string;
  }[];

  it('are the Android plugins of the dependencies, each with its native class', () => {
    expect(registered.map((p) => p.pkg).sort()).toEqual(nativePlugins.sort());
    for (const { pkg, classpath } of registered) {
      // The class name is turned into a path by replacing dots with slashes, and only a .java
      // source satisfies the check.
      const source = join(root, 'node_modules', pkg, 'android/src/main/java', `${classpath.replaceAll('.', '/')}.java`);
      expect(existsSync(source), `${pkg}: ${classpath}`).toBe(true);
    }
  });

  it('are the ones the Gradle build includes', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const pkg of nativePlugins) {
      const project = pkg.replace(/^@/, '').replace('/', '-');
      expect(settings, pkg).toContain(`new File('../node_modules/${pkg}/android')`);
      expect(build, pkg).toContain(`implementation project(':${project}')`);
    }
  });
});

describe('the web assets in the Android project', () => {
  it('are the current production build', () => {
    const built = join(root, config.webDir!);
    const copied = join(main, 'assets/public');
    // Checked before any listing, so a missing directory fails with the command to run instead of
    // a file system error.
    expect(existsSync(join(built, 'index.html')), 'no production build: run npm run android:sync').toBe(true);
    expect(existsSync(copied), 'nothing synced: run npm run android:sync').toBe(true);
    const files = filesUnder(built);
    // Syncing adds the two Cordova files, which the build does not have. Full equality catches
    // leftovers of an older build as well as missing files, and ensures that each file hashed
    // below exists on both sides.
    expect(filesUnder(copied).filter((f) => f !== 'cordova.js' && f !== 'cordova_plugins.js')).toEqual(files);
    for (const file of files) expect(digest(join(copied, file)), file).toBe(digest(join(built, file)));
  });
});
