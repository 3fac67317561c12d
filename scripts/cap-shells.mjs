// What the app needs of its native shells beyond Capacitor's templates, written into the
// generated files by `npm run cap:sync` after every `cap add` and `cap sync`. Each edit is
// idempotent: on shells that have it already it changes nothing, so a second sync leaves
// the committed files as they are, and a shell generated anew comes out the same.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * One edit of a text file: `apply` gives the new text, or the same text when it is in place.
 * @param {string} path
 * @param {(text: string) => string} apply
 */
function edit(path, apply) {
  if (!existsSync(path)) return false;
  const before = readFileSync(path, 'utf8');
  const after = apply(before);
  if (after === before) return false;
  writeFileSync(path, after);
  return true;
}

/**
 * @param {string} path
 * @param {string} text
 */
function write(path, text) {
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return false;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return true;
}

/**
 * Sets an attribute on the first element whose opening tag contains `marker`.
 * @param {string} xml
 * @param {string} marker
 * @param {string} name
 * @param {string} value
 */
export function setXmlAttribute(xml, marker, name, value) {
  const at = xml.indexOf(marker);
  if (at < 0) throw new Error(`no element with ${marker}`);
  const start = xml.lastIndexOf('<', at);
  const end = xml.indexOf('>', at);
  const tag = xml.slice(start, end);
  const attribute = new RegExp(`\\s${name}="[^"]*"`);
  const indent = /\n(\s*)android:/.exec(tag)?.[1] ?? ' ';
  const next = attribute.test(tag)
    ? tag.replace(attribute, ` ${name}="${value}"`)
    : `${tag}\n${indent}${name}="${value}"`;
  return xml.slice(0, start) + next + xml.slice(end);
}

/**
 * Replaces the array under a key of a property list, or adds the key before the closing `</dict>`.
 * @param {string} plist
 * @param {string} key
 * @param {string[]} strings
 */
export function setPlistArray(plist, key, strings) {
  const array = `<array>\n${strings.map((s) => `\t\t<string>${s}</string>\n`).join('')}\t</array>`;
  const entry = new RegExp(`(<key>${key.replace(/[~.]/g, '\\$&')}</key>\\s*)<array>[\\s\\S]*?</array>`);
  if (entry.test(plist)) return plist.replace(entry, `$1${array}`);
  const close = plist.lastIndexOf('</dict>');
  return `${plist.slice(0, close)}\t<key>${key}</key>\n\t${array}\n${plist.slice(close)}`;
}

const PORTRAIT = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

// The small icon of the reminders (white on transparent, as Android draws it in the status bar): a bell.
const NOTIFICATION_ICON = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="M12,22c1.1,0 2,-0.9 2,-2h-4c0,1.1 0.9,2 2,2zM18,16v-5c0,-3.07 -1.64,-5.64 -4.5,-6.32L13.5,4c0,-0.83 -0.67,-1.5 -1.5,-1.5s-1.5,0.67 -1.5,1.5v0.68C7.63,5.36 6,7.92 6,11v5l-2,2v1h16v-1l-2,-2z" />
</vector>
`;

/**
 * Writes the app's native settings into the shells that exist; returns the files it changed.
 * @returns {string[]}
 */
export function configureShells() {
  /** @type {string[]} */
  const changed = [];
  /** @type {(path: string, didChange: boolean) => void} */
  const note = (path, didChange) => {
    if (didChange) changed.push(path);
  };

  const manifest = 'android/app/src/main/AndroidManifest.xml';
  // Portrait only, upright or upside down as the sensor has it; the app never turns to landscape.
  note(
    manifest,
    edit(manifest, (xml) =>
      setXmlAttribute(xml, 'android:name=".MainActivity"', 'android:screenOrientation', 'sensorPortrait'),
    ),
  );

  // The card picture is written to the app's files directory and shared from there.
  const paths = 'android/app/src/main/res/xml/file_paths.xml';
  note(
    paths,
    edit(paths, (xml) =>
      xml.includes('<files-path ')
        ? xml
        : xml.replace('</paths>', '    <files-path name="app_files" path="." />\n</paths>'),
    ),
  );

  const icon = 'android/app/src/main/res/drawable/notification.xml';
  if (existsSync('android/app/src/main/res')) note(icon, write(icon, NOTIFICATION_ICON));

  const plist = 'ios/App/App/Info.plist';
  note(
    plist,
    edit(plist, (text) => {
      let next = setPlistArray(text, 'UISupportedInterfaceOrientations', PORTRAIT);
      next = setPlistArray(next, 'UISupportedInterfaceOrientations~ipad', PORTRAIT);
      // The background refresh of the widgets: iOS wakes the app for "fetch" and runs the
      // plugin's task under its permitted identifier.
      next = setPlistArray(next, 'UIBackgroundModes', ['fetch', 'processing']);
      next = setPlistArray(next, 'BGTaskSchedulerPermittedIdentifiers', ['com.transistorsoft.fetch']);
      return next;
    }),
  );
  return changed;
}
