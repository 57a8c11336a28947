// The committed Android project and the Capacitor configuration it is synced from: the app's
// identity, the permissions it asks for (exactly these, nothing more), no clear-text traffic, and
// the one folder its file providers share.
import { describe, expect, it } from 'vitest';

import gradle from '../../android/app/build.gradle?raw';
import manifestText from '../../android/app/src/main/AndroidManifest.xml?raw';
import mainActivity from '../../android/app/src/main/java/com/pelkan/quillomere/MainActivity.java?raw';
import stringsText from '../../android/app/src/main/res/values/strings.xml?raw';
import fileOpenerPaths from '../../android/app/src/main/res/xml/file_opener_paths.xml?raw';
import filePaths from '../../android/app/src/main/res/xml/file_paths.xml?raw';
import configText from '../../capacitor.config.json?raw';
import packageText from '../../package.json?raw';
import { blockedSchemes } from './web-view';

/**
 * Attributes are looked up by these namespace addresses, not by the "android:" and "tools:"
 * prefixes, which a manifest may bind as it likes.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element.
 * Without the check, later queries would merely find nothing, and a test expecting no matches
 * could pass on a broken file.
 */
function xml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc;
}

/**
 * Takes the name without its prefix, so 'name' reads android:name. An absent attribute gives null,
 * which fails the comparisons with 'false' below: a setting left to its default does not pass.
 */
function attr(element: Element, name: string): string | null {
  return element.getAttributeNS(ANDROID_NS, name);
}

const APP_ID = 'com.pelkan.quillomere';

describe('capacitor.config.json', () => {
  const config = JSON.parse(configText) as Record<string, unknown>;

  it('names the app and its id', () => {
    expect(config.appId).toBe(APP_ID);
    expect(config.appName).toBe('沐知学苑');
    expect(config.webDir).toBe('dist');
  });

  // The shell's bridge would copy console lines and the plugin calls' data (a sign-in's address
  // with its password) into the device log.
  it('writes nothing into the device log', () => {
    expect(config.loggingBehavior).toBe('none');
    // A value in the android section would take precedence over the top-level one, so its absence
    // is checked too.
    expect(config.android).not.toHaveProperty('loggingBehavior');
  });

  it('allows no clear-text or mixed content', () => {
    // toMatchObject compares the listed keys only; other server settings may be added without
    // failing here.
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false });
    expect(config.android).toMatchObject({ allowMixedContent: false });
  });
});

describe('the Android project', () => {
  const manifest = xml(manifestText);

  const permissionEntries = Array.from(manifest.querySelectorAll('manifest > uses-permission'));
  // An entry with tools:node="remove" tells the manifest merger to delete that permission when a
  // library brings it in, so it is the opposite of a request and is kept out of the list of
  // requested ones.
  const removed = (p: Element) => p.getAttributeNS(TOOLS_NS, 'node') === 'remove';

  it('asks for exactly the permissions the app uses', () => {
    const permissions = permissionEntries
      .filter((p) => !removed(p))
      .map((p) => attr(p, 'name'))
      .sort();
    // Both sides are sorted, so the order in the manifest is free, but an extra, missing or
    // repeated permission fails.
    expect(permissions).toEqual(
      [
        'android.permission.INTERNET',
        'android.permission.READ_CALENDAR',
        'android.permission.RECORD_AUDIO',
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.WRITE_CALENDAR',
      ].sort(),
    );
    // Features that would pull in permissions by the back door are not declared either.
    expect(manifest.querySelectorAll('uses-feature, permission')).toHaveLength(0);
  });

  it('drops the camera, location and contacts from whatever a library asks for', () => {
    const dropped = permissionEntries.filter(removed).map((p) => attr(p, 'name'));
    // The listed permissions must be among the removed ones; further removals are allowed.
    expect(dropped).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.READ_CONTACTS',
        'android.permission.WRITE_CONTACTS',
      ]),
    );
    // A removal marker says nothing else (a stray attribute would make it a request again).
    for (const entry of permissionEntries.filter(removed)) {
      // getAttributeNames gives names with their prefixes as written, unlike attr(), so the
      // prefixes count here.
      expect(entry.getAttributeNames().sort()).toEqual(['android:name', 'tools:node']);
    }
  });

  it("never opens in the app's window an address the app's own policy blocks", () => {
    // The Java source is read as text: the group captures what stands between the parentheses of
    // Arrays.asList, up to the first ")". Declaring the set in another form makes the match null
    // and fails the test.
    const list = /BLOCKED_SCHEMES = new HashSet<>\(\s*Arrays\.asList\(([^)]*)\)/.exec(mainActivity);
    expect(list).not.toBeNull();
    // Collects each double-quoted literal, so "a", "b" becomes ['a', 'b']. The two lists must then
    // hold the same schemes in any order.
    const schemes = Array.from(list![1].matchAll(/"([^"]+)"/g), (m) => m[1]);
    expect([...schemes].sort()).toEqual([...blockedSchemes].sort());
    // The list has an effect only through the client that consults it, so its installation on the
    // bridge is checked as well, by exact text.
    expect(mainActivity).toContain('bridge.setWebViewClient(new AppWebViewClient(bridge))');
  });

  it('turns clear-text traffic off', () => {
    const application = manifest.querySelector('manifest > application');
    expect(application).not.toBeNull();
    expect(attr(application!, 'usesCleartextTraffic')).toBe('false');
  });

  it('keeps the stored session out of device backups', () => {
    const application = manifest.querySelector('manifest > application');
    expect(application).not.toBeNull();
    expect(attr(application!, 'allowBackup')).toBe('false');
  });

  it('shares only the cache directory\'s "apk" folder through its file provider', () => {
    const providers = Array.from(manifest.querySelectorAll('application > provider'));
    expect(providers).toHaveLength(1);
    const provider = providers[0];
    expect(attr(provider, 'name')).toBe('androidx.core.content.FileProvider');
    // The single quotes matter: ${applicationId} is a placeholder that Gradle fills in at build
    // time, not a template expression of this test.
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(attr(provider, 'exported')).toBe('false');
    const meta = provider.querySelector('meta-data');
    expect(attr(meta!, 'name')).toBe('android.support.FILE_PROVIDER_PATHS');
    // Points at the path list whose contents the next test checks.
    expect(attr(meta!, 'resource')).toBe('@xml/file_paths');
  });

  // The installer plugin brings a provider of its own, whose path list the app's resource of the
  // same name replaces.
  it.each([
    ['file_paths', filePaths],
    ['file_opener_paths', fileOpenerPaths],
  ])('%s lists the "apk" cache folder only', (_, text) => {
    const paths = xml(text).documentElement;
    expect(paths.tagName).toBe('paths');
    const entries = Array.from(paths.children).map((e) => [e.tagName, e.getAttribute('path')]);
    // Each child element becomes a [tag, path] pair, so a second entry, another kind of root or a
    // wider path such as "." fails.
    expect(entries).toEqual([['cache-path', 'apk/']]);
  });

  it('builds under the app id and the app name', () => {
    // These are text matches on the build script, so the spacing and the "=" count: applicationId
    // is written without one, namespace with one.
    expect(gradle).toContain(`applicationId "${APP_ID}"`);
    expect(gradle).toContain(`namespace = "${APP_ID}"`);
    const strings = xml(stringsText);
    const appName = strings.querySelector('string[name="app_name"]');
    expect(appName?.textContent).toBe('沐知学苑');
    expect(mainActivity).toMatch(/^package com\.pelkan\.quillomere;/);
  });

  it('pins @capacitor/android to the version of @capacitor/core', () => {
    const pkg = JSON.parse(packageText) as { dependencies: Record<string, string> };
    const core = pkg.dependencies['@capacitor/core'];
    // Demands an exact version: "1.2.3" passes, "^1.2.3" does not. Two equal ranges could still
    // resolve to different releases.
    expect(core).toMatch(/^\d+\.\d+\.\d+$/);
    expect(pkg.dependencies['@capacitor/android']).toBe(core);
  });
});
