// The committed Android project and the Capacitor configuration it is synced from: the app's
// identity, the permissions it asks for (exactly these, nothing more), no clear-text traffic, and
// the one folder its file providers share.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this script's own folder, not the working directory, so the paths hold wherever
 * the test run is started.
 */
const root = resolve(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(resolve(root, path), 'utf8');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/**
 * Parsed as XML, not HTML, so tag names keep their case and prefixed attributes get their
 * namespace, which attr relies on.
 */
function xml(path: string): Document {
  return new JSDOM(read(path), { contentType: 'text/xml' }).window.document;
}

/**
 * Looks the attribute up by namespace URI and local name, so the prefix a file binds to that URI
 * does not matter. An absent attribute gives null, which fails the toBe checks below: a setting
 * left to its default does not pass.
 */
function attr(element: Element, name: string): string | null {
  return element.getAttributeNS(ANDROID_NS, name);
}

const APP_ID = 'com.pelkan.quillomere';
const main = 'android/app/src/main';

describe('capacitor.config.json', () => {
  // Read while the tests are being collected, so a missing or malformed file stops the whole
  // file's collection rather than failing one test.
  const config = JSON.parse(read('capacitor.config.json')) as Record<string, unknown>;

  it('names the app and its id', () => {
    expect(config.appId).toBe(APP_ID);
    expect(config.appName).toBe('沐知学苑');
    expect(config.webDir).toBe('dist');
  });

  it('allows no clear-text or mixed content', () => {
    // toMatchObject compares just the listed keys, so other server settings may be added freely.
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false });
    expect(config.android).toMatchObject({ allowMixedContent: false });
  });
});

describe('the Android project', () => {
  const manifest = xml(`${main}/AndroidManifest.xml`);

  it('asks for exactly the permissions the app uses', () => {
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')]
      .map((p) => attr(p, 'name'))
      .sort();
    // Both sides are sorted, so the manifest's order is free, but a permission added, dropped or
    // declared twice fails.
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

  it('turns clear-text traffic off', () => {
    const application = manifest.querySelector('manifest > application');
    expect(application).not.toBeNull();
    expect(attr(application!, 'usesCleartextTraffic')).toBe('false');
  });

  it('shares only the cache directory\'s "apk" folder through its file provider', () => {
    const providers = [...manifest.querySelectorAll('application > provider')];
    expect(providers).toHaveLength(1);
    const provider = providers[0];
    expect(attr(provider, 'name')).toBe('androidx.core.content.FileProvider');
    // Single quotes keep this a literal: the source manifest holds the placeholder itself, which
    // the Gradle build fills in with the application id.
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(attr(provider, 'exported')).toBe('false');
    const meta = provider.querySelector('meta-data');
    expect(attr(meta!, 'name')).toBe('android.support.FILE_PROVIDER_PATHS');
    expect(attr(meta!, 'resource')).toBe('@xml/file_paths');
  });

  // The installer plugin brings a provider of its own, whose path list the app's resource of the
  // same name replaces.
  it.each(['file_paths', 'file_opener_paths'])('%s lists the "apk" cache folder only', (name) => {
    const paths = xml(`${main}/res/xml/${name}.xml`).documentElement;
    expect(paths.tagName).toBe('paths');
    // Each entry becomes a tag and path pair, so <cache-path name="x" path="apk/"/> gives
    // ['cache-path', 'apk/']. The name is not compared, while a second entry of whatever kind
    // fails. These attributes carry no namespace, hence plain getAttribute.
    const entries = [...paths.children].map((e) => [e.tagName, e.getAttribute('path')]);
    expect(entries).toEqual([['cache-path', 'apk/']]);
  });

  it('builds under the app id and the app name', () => {
    const gradle = read('android/app/build.gradle');
    // A plain text match, so spacing and quotes count: applicationId is written without an equals
    // sign, namespace with one.
    expect(gradle).toContain(`applicationId "${APP_ID}"`);
    expect(gradle).toContain(`namespace = "${APP_ID}"`);
    const strings = xml(`${main}/res/values/strings.xml`);
    const appName = strings.querySelector('string[name="app_name"]');
    expect(appName?.textContent).toBe('沐知学苑');
    // The pattern has no m flag, so the package line must open the file; even a comment above it
    // fails. The id is spelled out again here and in the path, so a change of APP_ID has to be
    // made in all three places.
    expect(read(`${main}/java/com/pelkan/quillomere/MainActivity.java`)).toMatch(
      /^package com\.pelkan\.quillomere;/,
    );
  });

  it('pins @capacitor/android to the version of @capacitor/core', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const core = pkg.dependencies['@capacitor/core'];
    // Demands an exact version: "1.2.3" passes, "^1.2.3" does not. It also fails when the
    // dependency is missing, so the next check cannot pass by comparing undefined with undefined.
    expect(core).toMatch(/^\d+\.\d+\.\d+$/);
    expect(pkg.dependencies['@capacitor/android']).toBe(core);
  });
});
