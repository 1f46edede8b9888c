// The native projects as `cap sync` leaves them (npm test syncs before this
// runs): everything the phone's system reads about the app must match the
// values the app's own code uses.
import { DOMParser, type Element } from '@xmldom/xmldom';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import { describe, expect, it } from 'vitest';

import config from '../capacitor.config';
import { APP_IDENTITY, APP_LINK } from '../src/platform/app-identity';
import { drovane } from '../src/shared/app.constants';

/**
 * Paths start from the folder above this one, so the tests do not depend on the directory they are
 * started in.
 */
const ROOT = join(__dirname, '..');
const ANDROID_MAIN = 'android/app/src/main';
const IOS_APP = 'ios/App/App';

function read(path: string): string {
  const file = join(ROOT, path);
  if (!existsSync(file)) throw new Error(`${path} is missing: run "npm run build" and "npm run cap -- sync" first`);
  return readFileSync(file, 'utf8');
}

const readJson = (path: string) => JSON.parse(read(path));
const readXml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml').documentElement!;

/**
 * Finds descendants at any depth, not just direct children; `launcherActivity` relies on this to
 * reach a category inside an intent filter.
 */
function elements(parent: Element, tag: string): Element[] {
  return Array.from(parent.getElementsByTagName(tag));
}

const attributes = (parent: Element, tag: string, name: string) =>
  elements(parent, tag).map((element) => element.getAttribute(name));

/** The Android resource strings, by name. */
function androidStrings(): Record<string, string> {
  const strings = elements(readXml(`${ANDROID_MAIN}/res/values/strings.xml`), 'string');
  return Object.fromEntries(strings.map((string) => [string.getAttribute('name'), string.textContent]));
}

/** An attribute of the Android manifest, with a "@string/name" reference looked up. */
function resolved(value: string | null): string | null | undefined {
  const reference = value?.match(/^@string\/(.+)$/);
  return reference ? androidStrings()[reference[1]] : value;
}

/** The activity that the launcher starts. */
function launcherActivity(manifest: Element): Element {
  const launchers = elements(manifest, 'activity').filter((activity) =>
    attributes(activity, 'category', 'android:name').includes('android.intent.category.LAUNCHER'),
  );
  // Fails the calling test when there is no launcher activity or more than one, so the first entry
  // is the sole candidate.
  expect(launchers).toHaveLength(1);
  return launchers[0];
}

/** The npm packages of the app that carry native code, by kind. */
function nativePlugins(): { capacitor: string[]; cordova: string[] } {
  const dependencies = Object.keys(readJson('package.json').dependencies);
  // A package counts as a plugin by the `capacitor` or `cordova` key in its own installed
  // package.json, so the packages must be in node_modules. Development dependencies are not looked
  // at.
  const manifests = dependencies.map((name) => ({ name, manifest: readJson(`node_modules/${name}/package.json`) }));
  const platformPackages = ['@capacitor/android', '@capacitor/ios'];
  return {
    capacitor: manifests
      .filter(({ name, manifest }) => manifest.capacitor && !platformPackages.includes(name))
      .map(({ name }) => name),
    cordova: manifests.filter(({ manifest }) => manifest.cordova).map(({ name }) => name),
  };
}

/** The Cordova features that a Cordova plugin registers on one platform. */
function cordovaFeatures(plugin: string, platform: 'android' | 'ios'): string[] {
  const pluginXml = readXml(`node_modules/${plugin}/plugin.xml`);
  // A plugin without a section for this platform gives an empty list, and `arrayContaining([])`
  // accepts any array, so such a plugin asks nothing of that platform.
  const section = elements(pluginXml, 'platform').find((each) => each.getAttribute('name') === platform);
  return section ? attributes(section, 'feature', 'name').filter((name): name is string => !!name) : [];
}

const messagingScheme = new URL(drovane.iosAppName).protocol.replace(/:$/, '');

describe('the Capacitor configuration', () => {
  it("names the app as its code does and takes the release build's output", () => {
    const { outputPath } = readJson('angular.json').projects.app.architect.build.options;

    expect(config).toMatchObject({ appId: APP_IDENTITY.appId, appName: APP_IDENTITY.appName });
    // Angular's application builder puts the browser files in a `browser` folder below the output
    // path, and that folder is what Capacitor has to copy.
    expect(config.webDir).toBe(`${outputPath}/browser`);
  });

  it.each([`${ANDROID_MAIN}/assets/capacitor.config.json`, `${IOS_APP}/capacitor.config.json`])(
    'reaches %s as it stands',
    (path) => {
      // The round trip through JSON drops undefined fields, as writing the file does. Extra keys
      // in the written file are allowed.
      expect(readJson(path)).toMatchObject(JSON.parse(JSON.stringify(config)));
    },
  );

  it.each([`${ANDROID_MAIN}/res/xml/config.xml`, `${IOS_APP}/config.xml`])(
    'lets the in-app browser hand links of the app scheme back to the app in %s',
    (path) => {
      // Name and value are kept as pairs, so the scheme has to stand on the `AllowedSchemes`
      // preference itself and not on some other one.
      const preferences = elements(readXml(path), 'preference').map((each) => [
        each.getAttribute('name'),
        each.getAttribute('value'),
      ]);
      expect(preferences).toContainEqual(['AllowedSchemes', APP_LINK.scheme]);
    },
  );
});

describe('the Android project', () => {
  // A function, so the file is read while a test runs; a missing manifest then fails the tests
  // that use it, not the collection of the whole file.
  const manifest = () => readXml(`${ANDROID_MAIN}/AndroidManifest.xml`);

  it('has the app id and name everywhere', () => {
    const gradle = read('android/app/build.gradle');

    // With the `m` flag, `^` and `$` match at line ends, so the setting has to fill a line of its
    // own.
    expect(gradle).toMatch(new RegExp(`^\\s*applicationId "${APP_IDENTITY.appId}"$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*namespace = "${APP_IDENTITY.appId}"$`, 'm'));
    expect(androidStrings()).toMatchObject({
      app_name: APP_IDENTITY.appName,
      title_activity_main: APP_IDENTITY.appName,
      package_name: APP_IDENTITY.appId,
    });
    expect(resolved(elements(manifest(), 'application')[0].getAttribute('android:label'))).toBe(APP_IDENTITY.appName);
  });

  it("opens the app's deep links in the activity the launcher starts", () => {
    const activity = launcherActivity(manifest());
    const filters = elements(activity, 'intent-filter');
    const deepLinks = filters.filter((filter) =>
      attributes(filter, 'action', 'android:name').includes('android.intent.action.VIEW'),
    );

    // Exactly one filter may handle VIEW, as the checks below look at that one alone.
    expect(deepLinks).toHaveLength(1);
    const [filter] = deepLinks;
    // Android needs DEFAULT to match an implicit intent to an activity, and BROWSABLE to let a
    // browser open the link.
    expect(attributes(filter, 'category', 'android:name')).toEqual(
      expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    );
    // Android combines the `data` elements of one filter, so a further scheme or host would widen
    // the links the app answers. The list must therefore hold this single pair.
    const data = elements(filter, 'data').map((each) => ({
      scheme: resolved(each.getAttribute('android:scheme')),
      host: resolved(each.getAttribute('android:host')),
    }));
    expect(data).toEqual([{ scheme: APP_LINK.scheme, host: APP_LINK.host }]);
    // A link reaches the running app instead of starting a second one beside it.
    expect(activity.getAttribute('android:launchMode')).toBe('singleTask');
  });

  it('may ask whether the messaging app is installed', () => {
    const queries = elements(manifest(), 'queries');

    // From Android 11 on, an app sees another package only if it is visible to it, for instance by
    // being named under `queries`.
    expect(queries.flatMap((each) => attributes(each, 'package', 'android:name'))).toContain(drovane.androidAppName);
  });

  it('leaves its stored sign-ins out of backups and moves to a new phone', () => {
    const application = elements(manifest(), 'application')[0];
    // Backup is on when the attribute is absent, so it has to be there and say `false`.
    expect(application.getAttribute('android:allowBackup')).toBe('false');

    const rulesFile = application.getAttribute('android:dataExtractionRules')?.match(/^@xml\/(.+)$/)?.[1];
    expect(rulesFile).toBeDefined();
    const rules = readXml(`${ANDROID_MAIN}/res/xml/${rulesFile}.xml`);
    // The plugin keeps the encrypted values in the app's shared preferences.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section] = elements(rules, kind);
      expect(attributes(section, 'exclude', 'domain'), kind).toContain('sharedpref');
      // An `include` would turn the section into a list of what to copy, so none may stand beside
      // the exclusion.
      expect(elements(section, 'include'), kind).toEqual([]);
    }
  });

  it('builds in every Capacitor plugin of the app', () => {
    const { capacitor } = nativePlugins();
    const registered = readJson(`${ANDROID_MAIN}/assets/capacitor.plugins.json`).map(({ pkg }: { pkg: string }) => pkg);
    const settings = read('android/capacitor.settings.gradle');

    // Without this an empty plugin list would skip the loop and pass with nothing checked.
    expect(capacitor.length).toBeGreaterThan(0);
    for (const plugin of capacitor) {
      expect(registered).toContain(plugin);
      // The plugin list in the assets is what the app loads at run time, while the Gradle settings
      // bring the plugin's code into the build; a plugin needs both.
      expect(settings).toContain(`node_modules/${plugin}/android')`);
    }
  });

  it('registers every Cordova plugin of the app', () => {
    const features = attributes(readXml(`${ANDROID_MAIN}/res/xml/config.xml`), 'feature', 'name');

    for (const plugin of nativePlugins().cordova) {
      expect(features).toEqual(expect.arrayContaining(cordovaFeatures(plugin, 'android')));
    }
  });
});

describe('the iOS project', () => {
  const info = () => plist.parse(read(`${IOS_APP}/Info.plist`)) as Record<string, unknown>;

  it('has the app id and name everywhere', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)];

    expect(info()['CFBundleDisplayName']).toBe(APP_IDENTITY.appName);
    // The plist holds the placeholder itself, which Xcode fills in when it builds, so the real id
    // is checked in the project file.
    expect(info()['CFBundleIdentifier']).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    // Two empty lists would be equal below, so at least one id must have been found.
    expect(bundleIds.length).toBeGreaterThan(0);
    // The project file repeats the id per build configuration. Two matches are compared with a
    // list holding the app id twice, so one stale entry fails the test.
    expect(bundleIds.map(([, id]) => id)).toEqual(bundleIds.map(() => APP_IDENTITY.appId));
  });

  it("opens the app's deep links", () => {
    // The entry must match in full, with this scheme as its only one; other entries may stand
    // beside it.
    expect(info()['CFBundleURLTypes']).toContainEqual({
      CFBundleURLName: APP_IDENTITY.appId,
      CFBundleURLSchemes: [APP_LINK.scheme],
    });
  });

  it('may ask whether the messaging app is installed', () => {
    // iOS answers `canOpenURL` with false for a scheme that is not listed here. The empty list
    // turns a missing key into an ordinary failed check.
    expect(info()['LSApplicationQueriesSchemes'] ?? []).toContain(messagingScheme);
  });

  it('builds in every plugin of the app', () => {
    const { capacitor, cordova } = nativePlugins();
    const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
    const features = attributes(readXml(`${IOS_APP}/config.xml`), 'feature', 'name');

    // The closing quote ends the path, so a plugin named `app` is not taken as found in a path
    // ending in `app-launcher`.
    for (const plugin of capacitor) expect(packageSwift).toContain(`node_modules/${plugin}"`);
    for (const plugin of cordova) expect(features).toEqual(expect.arrayContaining(cordovaFeatures(plugin, 'ios')));
  });
});
