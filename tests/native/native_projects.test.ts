// The native projects as committed: what the app asks of the platform (portrait only, TLS only, the
// app's id and version, every plugin registered, no key in the tree), and the writer of the parts
// that follow from the build-time settings. Neither project is built here; CI checks them instead.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import type { Element as XmlElement } from '@xmldom/xmldom';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import {
  androidNetworkSecurityConfig,
  nativeSettings,
  plainHttpHost,
  withAndroidVersion,
  withIosVersion,
  withTransportSecurity,
} from '../../scripts/native_settings';
import { SANDBOX_DEFAULTS } from '../../src/settings';

const root = join(import.meta.dirname, '../..');
/**
 * Paths are taken from the repository root, whatever folder the run starts in. A missing file
 * throws and so fails the test that asked for it.
 */
const text = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(text(path), 'text/xml');
const attr = (e: XmlElement, name: string) => e.getAttribute(`android:${name}`);
/**
 * Finds elements at any depth, in document order, as a real array so that callers can map and
 * filter.
 */
const elements = (doc: ReturnType<typeof xml>, name: string) => Array.from(doc.getElementsByTagName(name));
const infoPlist = () => plist.parse(text('ios/App/App/Info.plist')) as Record<string, any>;

const MAIN_NETWORK = 'android/app/src/main/res/xml/network_security_config.xml';
const DEBUG_NETWORK = 'android/app/src/debug/res/xml/network_security_config.xml';

/** The hosts a network security config lets through in plain HTTP, with what it says of the rest. */
function cleartextRules(path: string) {
  const doc = xml(path);
  const base = elements(doc, 'base-config');
  const hosts = elements(doc, 'domain-config')
    .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
    .flatMap((d) => Array.from(d.getElementsByTagName('domain')))
    .map((d) => ({ host: d.textContent?.trim(), subdomains: d.getAttribute('includeSubdomains') }));
  // One entry per base-config element, so comparing with ['false'] proves both that plain HTTP is
  // refused by default and that there is exactly one such element. Only domain-config blocks
  // marked 'true' add hosts.
  return { base: base.map((b) => b.getAttribute('cleartextTrafficPermitted')), hosts };
}

describe('the committed native projects', () => {
  // The committed files are compared with what the writer derives from no settings at all. That
  // gives an empty plainHttpHosts, so the tree as committed must hold no release exception; files
  // written with real addresses would fail here.
  const defaults = nativeSettings({});

  it('lock both apps to portrait, upright and upside down', () => {
    const activities = elements(xml('android/app/src/main/AndroidManifest.xml'), 'activity');
    // The whole list is compared, so a second activity in the manifest fails this too, whatever
    // its orientation.
    expect(activities.map((a) => [attr(a, 'name'), attr(a, 'screenOrientation')])).toEqual([
      ['.MainActivity', 'userPortrait'],
    ]);
    const info = infoPlist();
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    expect(info.UISupportedInterfaceOrientations).toEqual(portrait);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(portrait);
    // An iPad app that leaves out the landscape sides must opt out of split view.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it('let Android speak plain HTTP only to the plain-HTTP page host, and to the sandbox in debug builds', () => {
    const application = elements(xml('android/app/src/main/AndroidManifest.xml'), 'application')[0];
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    // Both a missing attribute and an explicit false pass.
    expect(attr(application, 'usesCleartextTraffic')).not.toBe('true');

    const release = cleartextRules(MAIN_NETWORK);
    expect(release.base).toEqual(['false']);
    expect(release.hosts.map((h) => h.host)).toEqual(defaults.plainHttpHosts);

    const debug = cleartextRules(DEBUG_NETWORK);
    expect(debug.base).toEqual(['false']);
    // A debug resource replaces the main one of the same name instead of adding to it, so the
    // debug file has to repeat the release hosts beside the three local ones. Sorting both sides
    // leaves the order in the file free.
    expect(debug.hosts.map((h) => h.host).sort()).toEqual(
      [...defaults.plainHttpHosts, '10.0.2.2', '127.0.0.1', 'localhost'].sort(),
    );
    // includeSubdomains must be written out as false on each domain; leaving it off fails as well.
    expect([...release.hosts, ...debug.hosts].every((h) => h.subdomains === 'false')).toBe(true);
    // The debug rules live in the debug source set alone.
    expect(text('android/app/build.gradle')).not.toMatch(/network_security|cleartext/i);
  });

  it('keep App Transport Security on, with exceptions for the plain-HTTP page host alone', () => {
    // With no exceptions the key may be absent from Info.plist altogether, which counts as an
    // empty list of domains.
    const ats = infoPlist().NSAppTransportSecurity as Record<string, any> | undefined;
    const domains = Object.keys(ats?.NSExceptionDomains ?? {});
    expect(domains).toEqual(defaults.plainHttpHosts);
    // Catches the wide switches, such as NSAllowsArbitraryLoads and NSAllowsLocalNetworking, which
    // would open plain HTTP beyond the listed hosts.
    for (const key of Object.keys(ats ?? {})) expect(key).not.toMatch(/Arbitrary|LocalNetworking/);
  });

  it("carry the app id, name and version of the app's own settings", () => {
    const gradle = text('android/app/build.gradle');
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    // The line break after the number makes the match exact: without it, an expected 5 would also
    // be found in versionCode 57.
    expect(gradle).toMatch(new RegExp(`versionCode ${SANDBOX_DEFAULTS.appBuildNumber}\\n`));
    expect(gradle).toContain(`versionName "${SANDBOX_DEFAULTS.appVersionName}"`);
    const strings = Object.fromEntries(
      elements(xml('android/app/src/main/res/values/strings.xml'), 'string').map((s) => [
        s.getAttribute('name'),
        s.textContent,
      ]),
    );
    expect(strings).toMatchObject({ app_name: config.appName, package_name: config.appId });
    // The activity's folder follows the app id, so an id of a.b.c needs a/b/c/MainActivity.java.
    // Changing the id means moving this file.
    expect(
      existsSync(
        join(root, `android/app/src/main/java/${config.appId!.replaceAll('.', '/')}/MainActivity.java`),
      ),
    ).toBe(true);

    const pbx = text('ios/App/App.xcodeproj/project.pbxproj');
    // Collects each value given to a key, in file order. The comparisons below expect two, so a
    // version changed in one build configuration but not the other fails.
    const values = (key: string) =>
      [...pbx.matchAll(new RegExp(`\\b${key} = ([^;]*);`, 'g'))].map((m) => m[1]);
    expect(values('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([config.appId, config.appId]);
    expect(values('MARKETING_VERSION')).toEqual([
      SANDBOX_DEFAULTS.appVersionName,
      SANDBOX_DEFAULTS.appVersionName,
    ]);
    expect(values('CURRENT_PROJECT_VERSION')).toEqual([
      SANDBOX_DEFAULTS.appBuildNumber,
      SANDBOX_DEFAULTS.appBuildNumber,
    ]);
    expect(infoPlist().CFBundleDisplayName).toBe(config.appName);
  });

  it('register every Capacitor plugin of the app in both projects', () => {
    const deps = Object.keys(JSON.parse(text('package.json')).dependencies as Record<string, string>);
    // A dependency counts as a plugin when its own package.json has a capacitor entry for both
    // android and ios. This reads node_modules, so the packages must be installed first.
    const plugins = deps.filter((d) => {
      const pkg = JSON.parse(text(`node_modules/${d}/package.json`));
      return pkg.capacitor?.android && pkg.capacitor?.ios;
    });
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(plugins.length).toBeGreaterThan(0);
    const settingsGradle = text('android/capacitor.settings.gradle');
    const packageSwift = text('ios/App/CapApp-SPM/Package.swift');
    for (const p of plugins) {
      // The closing quote ends the path, so the entry has to be this plugin's android folder and
      // not a longer path. The second argument names the plugin on failure.
      expect(settingsGradle, p).toContain(`node_modules/${p}/android'`);
      expect(packageSwift, p).toContain(`path: "../../../node_modules/${p}"`);
    }
    // The Swift package of the runtime is the version of the native runtime in use.
    const ios = JSON.parse(text('node_modules/@capacitor/ios/package.json')).version;
    expect(packageSwift).toContain(`capacitor-swift-pm.git", exact: "${ios}"`);
  });

  it('commit neither the copied web build nor anything of the form of a verification key', () => {
    const ignored = (path: string) => {
      try {
        // git check-ignore exits with 0 for an ignored path and non-zero otherwise, which
        // execFileSync turns into an exception. The path need not exist, so no web build has to be
        // copied first.
        execFileSync('git', ['check-ignore', '-q', path], { cwd: root });
        return true;
      } catch {
        return false;
      }
    };
    expect(ignored('android/app/src/main/assets/public/index.html')).toBe(true);
    expect(ignored('ios/App/App/public/index.html')).toBe(true);
    // Git's list covers tracked files only, so local build output is not searched. The filter
    // drops the empty string after the last line break, and the binary images and jars.
    const tracked = execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter((f) => f && !/\.(png|jar)$/.test(f));
    expect(tracked.length).toBeGreaterThan(20);
    // 32 lower-case hex digits followed directly by 20 decimal digits, found anywhere in a text.
    const keyForm = /[0-9a-f]{32}[0-9]{20}/;
    // A file can be tracked yet deleted from the working tree, and reading it would throw.
    expect(tracked.filter((f) => existsSync(join(root, f)) && keyForm.test(text(f)))).toEqual([]);
  });
});

describe('the native settings writer', () => {
  it.each([
    ['http://Track.Example.in/TrackParcel.aspx?q=kqpar', 'track.example.in'],
    ['HTTP://parcel.example.in:8080/p', 'parcel.example.in'],
    ['https://parcel.example.in/p', null],
    ['/web/parcel', null],
    ['', null],
    ['http://', null],
  ])('plain-HTTP host of %j is %j', (address, host) => {
    expect(plainHttpHost(address)).toBe(host);
  });

  it('allows plain HTTP to the parcel page host alone, and to an HTTP service host in debug only', () => {
    // The bus hire address is plain HTTP too, yet its host must appear in neither list.
    const s = nativeSettings({
      VITE_PARCEL_TRACKING_WEB_URL: 'http://track.example.in/TrackParcel.aspx',
      VITE_BUS_HIRE_WEB_URL: 'http://charter.example.in/BusCharterApp.aspx',
      VITE_SERVICE_HOST: 'http://192.168.1.5:8787',
    });
    expect(s.plainHttpHosts).toEqual(['track.example.in']);
    expect(s.debugPlainHttpHosts).toEqual(['10.0.2.2', '127.0.0.1', '192.168.1.5', 'localhost']);
    expect(
      nativeSettings({ VITE_SERVICE_HOST: 'https://booking.example.in' }).debugPlainHttpHosts,
    ).not.toContain('booking.example.in');
    expect(nativeSettings({}).plainHttpHosts).toEqual([]);
  });

  it('writes a config that refuses plain HTTP except to the hosts given', () => {
    const doc = new DOMParser().parseFromString(
      androidNetworkSecurityConfig(['track.example.in']),
      'text/xml',
    );
    expect(elements(doc, 'base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(elements(doc, 'domain').map((d) => d.textContent)).toEqual(['track.example.in']);
    // With no hosts the domain-config block is left out, not written empty.
    expect(
      elements(
        new DOMParser().parseFromString(androidNetworkSecurityConfig([]), 'text/xml'),
        'domain-config',
      ),
    ).toEqual([]);
  });

  it('replaces whatever transport rules Info.plist had with exceptions for the hosts given', () => {
    const loose = { CFBundleName: 'App', NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } };
    // An empty list removes the whole NSAppTransportSecurity key, the loose switch with it, while
    // unrelated keys such as CFBundleName stay.
    expect(withTransportSecurity(loose, [])).toEqual({ CFBundleName: 'App' });
    expect(withTransportSecurity(loose, ['track.example.in'])).toEqual({
      CFBundleName: 'App',
      NSAppTransportSecurity: {
        NSExceptionDomains: { 'track.example.in': { NSExceptionAllowsInsecureHTTPLoads: true } },
      },
    });
  });

  it('sets the version in every build configuration and refuses a build number that is no integer', () => {
    // Two configurations on purpose: a replacement that stopped at the first match would leave B
    // at 1.0 and 1.
    const pbx =
      'A = { MARKETING_VERSION = 1.0; CURRENT_PROJECT_VERSION = 1; };\nB = { MARKETING_VERSION = 1.0; CURRENT_PROJECT_VERSION = 1; };';
    expect(withIosVersion(pbx, '2.1.0', '57')).toBe(
      'A = { MARKETING_VERSION = 2.1.0; CURRENT_PROJECT_VERSION = 57; };\nB = { MARKETING_VERSION = 2.1.0; CURRENT_PROJECT_VERSION = 57; };',
    );
    expect(withAndroidVersion('    versionCode 1\n    versionName "1.0"\n', '2.1.0', '57')).toBe(
      '    versionCode 57\n    versionName "2.1.0"\n',
    );
    // Text with no versionCode line throws instead of coming back unchanged, so a changed Gradle
    // layout cannot leave the old version in place unnoticed.
    expect(() => withAndroidVersion('android {}', '2.1.0', '57')).toThrow(/versionCode/);
    // 0 is an integer but still refused, so the number must be positive. 41a shows that the whole
    // string is checked, where parseInt would accept it as 41.
    for (const bad of ['4.1', '0', 'x', '41a']) {
      expect(() => nativeSettings({ VITE_APP_BUILD_NUMBER: bad }), bad).toThrow(/build number/);
    }
  });
});
