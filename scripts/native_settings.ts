// Writes into the native projects what follows from the build-time settings, so that the web build
// and the projects that carry it agree: the hosts allowed over plain HTTP and the app's version.
// Capacitor runs it before every sync (package.json, "capacitor:sync:before"), right after the
// production build; with the settings unchanged it writes the files as they are committed.
import { readFileSync, writeFileSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import { loadEnv } from 'vite';
import { SANDBOX_DEFAULTS } from '../src/settings';

export type Env = Record<string, string | undefined>;

export interface NativeSettings {
  /** Hosts that any build may reach over plain HTTP: the pages that are plain HTTP by nature. */
  plainHttpHosts: string[];
  /** Hosts that debug builds may reach over plain HTTP as well: the sandbox on the developer's machine. */
  debugPlainHttpHosts: string[];
  versionName: string;
  buildNumber: string;
}

// Where a debug build on an emulator or simulator finds a sandbox run on the developer's machine.
const SANDBOX_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];

/** The host of an absolute plain-HTTP address; null for HTTPS, a relative address or no address. */
export function plainHttpHost(address: string): string | null {
  if (!/^http:\/\//i.test(address)) return null;
  try {
    return new URL(address).hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export function nativeSettings(env: Env): NativeSettings {
  // Only the parcel-tracking page is plain HTTP; the booking service and the bus-charter page are
  // HTTPS, so a plain-HTTP address given for them is refused by the release build.
  const parcel = plainHttpHost(
    setting(env, 'VITE_PARCEL_TRACKING_WEB_URL', SANDBOX_DEFAULTS.parcelTrackingWebUrl),
  );
  const plainHttpHosts = parcel ? [parcel] : [];
  const service = plainHttpHost(setting(env, 'VITE_SERVICE_HOST', SANDBOX_DEFAULTS.serviceHost));
  const debugPlainHttpHosts = [...new Set([...SANDBOX_HOSTS, ...(service ? [service] : [])])]
    .filter((h) => !plainHttpHosts.includes(h))
    .sort();
  const versionName = setting(env, 'VITE_APP_VERSION_NAME', SANDBOX_DEFAULTS.appVersionName);
  const buildNumber = setting(env, 'VITE_APP_BUILD_NUMBER', SANDBOX_DEFAULTS.appBuildNumber);
  if (!/^[0-9A-Za-z.-]+$/.test(versionName))
    throw new Error(`VITE_APP_VERSION_NAME "${versionName}" is no version name`);
  if (!/^[1-9][0-9]{0,8}$/.test(buildNumber))
    throw new Error(`VITE_APP_BUILD_NUMBER "${buildNumber}" is no build number`);
  return { plainHttpHosts, debugPlainHttpHosts, versionName, buildNumber };
}

/** Android's network security config: TLS everywhere, plain HTTP only to the hosts given. */
export function androidNetworkSecurityConfig(plainHttpHosts: string[]): string {
  const domains = plainHttpHosts.length
    ? `    <domain-config cleartextTrafficPermitted="true">\n` +
      plainHttpHosts.map((h) => `        <domain includeSubdomains="false">${h}</domain>\n`).join('') +
      `    </domain-config>\n`
    : '';
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n` +
    `<!-- Written by scripts/native_settings.ts from the build-time settings. -->\n` +
    `<network-security-config>\n` +
    `    <base-config cleartextTrafficPermitted="false" />\n` +
    domains +
    `</network-security-config>\n`
  );
}

type PlistDict = { [key: string]: plist.PlistValue };

/** Info.plist with App Transport Security left on, plain HTTP allowed to the hosts given alone. */
export function withTransportSecurity(info: PlistDict, plainHttpHosts: string[]): PlistDict {
  const next: PlistDict = { ...info };
  delete next.NSAppTransportSecurity;
  if (plainHttpHosts.length > 0) {
    const domains: PlistDict = {};
    for (const h of plainHttpHosts) domains[h] = { NSExceptionAllowsInsecureHTTPLoads: true };
    next.NSAppTransportSecurity = { NSExceptionDomains: domains };
  }
  return next;
}

function replaceAll(text: string, pattern: RegExp, replacement: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: no ${pattern} to set`);
  return text.replace(pattern, replacement);
}

export function withAndroidVersion(gradle: string, versionName: string, buildNumber: string): string {
  let out = replaceAll(gradle, /^(\s*)versionCode .*$/m, `$1versionCode ${buildNumber}`, 'build.gradle');
  out = replaceAll(out, /^(\s*)versionName .*$/m, `$1versionName "${versionName}"`, 'build.gradle');
  return out;
}

export function withIosVersion(pbxproj: string, versionName: string, buildNumber: string): string {
  let out = replaceAll(pbxproj, /(\bMARKETING_VERSION = )[^;]*;/g, `$1${versionName};`, 'project.pbxproj');
  out = replaceAll(out, /(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${buildNumber};`, 'project.pbxproj');
  return out;
}

function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  let old: string | null = null;
  try {
    old = readFileSync(path, 'utf8');
  } catch {
    // a new file
  }
  if (old !== text) writeFileSync(path, text);
}

export function writeAndroid(root: string, s: NativeSettings): void {
  const res = join(root, 'android/app/src');
  write(
    join(res, 'main/res/xml/network_security_config.xml'),
    androidNetworkSecurityConfig(s.plainHttpHosts),
  );
  // The debug source set's file replaces the main one in debug builds only.
  write(
    join(res, 'debug/res/xml/network_security_config.xml'),
    androidNetworkSecurityConfig([...s.plainHttpHosts, ...s.debugPlainHttpHosts]),
  );
  const gradle = join(root, 'android/app/build.gradle');
  write(gradle, withAndroidVersion(readFileSync(gradle, 'utf8'), s.versionName, s.buildNumber));
}

export function writeIos(root: string, s: NativeSettings): void {
  const infoPath = join(root, 'ios/App/App/Info.plist');
  const info = plist.parse(readFileSync(infoPath, 'utf8')) as PlistDict;
  write(
    infoPath,
    plist.build(withTransportSecurity(info, s.plainHttpHosts), { indent: '\t', offset: -1 }) + '\n',
  );
  const pbx = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  write(pbx, withIosVersion(readFileSync(pbx, 'utf8'), s.versionName, s.buildNumber));
}

/** Pages of the web build other than the app's own: the browser tests' build has one; a release none. */
export function extraPages(webDir: string): string[] {
  return (readdirSync(webDir, { recursive: true }) as string[])
    .map((f) => f.split('\\').join('/'))
    .filter((f) => f.endsWith('.html') && f !== 'index.html')
    .sort();
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  // The native projects carry the production build, never the browser tests' build. Checked before
  // each copy ("--check-web") and before each sync, where a failure stops the sync.
  const extra = extraPages(process.env.CAPACITOR_WEB_DIR ?? join(root, 'dist'));
  if (extra.length > 0) {
    console.error(
      `The web build is not the production build (it has ${extra.join(', ')}): run npm run build.`,
    );
    process.exit(1);
  }
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (process.argv.includes('--check-web') || platform === 'web') return;
  // The same settings as the production build reads: .env files of mode "production", then VITE_* variables.
  const env = loadEnv('production', root, 'VITE_');
  const s = nativeSettings(env);
  // The defaults' relative addresses serve the browser build through its proxy; inside an app they
  // would point at the app's own origin, so a build for a phone names the real hosts.
  for (const name of ['VITE_SERVICE_HOST', 'VITE_BUS_HIRE_WEB_URL', 'VITE_PARCEL_TRACKING_WEB_URL']) {
    if (!/^https?:\/\//i.test(env[name] ?? '')) {
      console.warn(`${name} is no http(s) address: the app would look for it at its own origin.`);
    }
  }
  if (platform !== 'ios') writeAndroid(root, s);
  if (platform !== 'android') writeIos(root, s);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
