// What the app needs of its native shells beyond Capacitor's templates, written into the
// generated files by `npm run cap:sync` after every `cap add` and `cap sync`. Each edit is
// idempotent: on shells that have it already it changes nothing, so a second sync leaves
// the committed files as they are, and a shell generated anew comes out the same.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

// The shell's activity, with the widget bridge registered before Capacitor loads the plugins.
const MAIN_ACTIVITY = `package app.wrenfield;

import android.os.Bundle;
import app.wrenfield.widget.WrenfieldWidgetsPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(WrenfieldWidgetsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
`;

// The home-screen widget (android/app/src/main/java/app/wrenfield/widget): its provider, which
// also redraws after a reboot, a clock or zone change and its own midnight alarm, and the
// activity the launcher starts when a widget is placed.
const WIDGET_COMPONENTS = `
        <receiver
            android:name=".widget.BirthdayWidgetProvider"
            android:exported="true">
            <intent-filter>
                <action android:name="android.appwidget.action.APPWIDGET_UPDATE" />
                <action android:name="android.intent.action.BOOT_COMPLETED" />
                <action android:name="android.intent.action.TIME_SET" />
                <action android:name="android.intent.action.TIMEZONE_CHANGED" />
            </intent-filter>
            <meta-data
                android:name="android.appwidget.provider"
                android:resource="@xml/wrenfield_widget_info" />
        </receiver>

        <activity
            android:name=".widget.WidgetConfigureActivity"
            android:exported="true"
            android:excludeFromRecents="true"
            android:theme="@android:style/Theme.Translucent.NoTitleBar">
            <intent-filter>
                <action android:name="android.appwidget.action.APPWIDGET_CONFIGURE" />
            </intent-filter>
        </activity>
`;

/**
 * The manifest with the widget's components and the boot permission, once.
 * @param {string} xml
 */
export function addWidgetToManifest(xml) {
  let next = xml;
  if (!next.includes('.widget.BirthdayWidgetProvider'))
    next = next.replace(/\n(\s*)<\/application>/, `\n${WIDGET_COMPONENTS.trimEnd()}\n$1</application>`);
  const boot = '<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" />';
  if (!next.includes(boot)) next = next.replace(/\n<\/manifest>/, `\n    ${boot}\n</manifest>`);
  return next;
}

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

  note(manifest, edit(manifest, addWidgetToManifest));
  const activity = 'android/app/src/main/java/app/wrenfield/MainActivity.java';
  if (existsSync(activity)) note(activity, write(activity, MAIN_ACTIVITY));

  // The widget core's tests read the shared cases with gson, as they do when run by npm test.
  const gradle = 'android/app/build.gradle';
  note(
    gradle,
    edit(gradle, (text) =>
      text.includes('com.google.code.gson:gson')
        ? text
        : text.replace(
            /(\n(\s*)testImplementation "junit:junit:\$junitVersion")/,
            '$1\n$2testImplementation "com.google.code.gson:gson:2.10"',
          ),
    ),
  );

  // Android 12 and later draw the launcher icon on this colour at start; the pale of the icon's own background.
  const launcherColour = 'android/app/src/main/res/values/ic_launcher_background.xml';
  note(
    launcherColour,
    edit(launcherColour, (xml) =>
      xml.replace(/(<color name="ic_launcher_background">)[^<]*</, `$1${paletteColours().pale.toUpperCase()}<`),
    ),
  );
  const styles = 'android/app/src/main/res/values/styles.xml';
  note(
    styles,
    edit(styles, (xml) =>
      xml.includes('windowSplashScreenBackground')
        ? xml
        : xml.replace(
            /(<style name="AppTheme.NoActionBarLaunch"[^>]*>\n)/,
            '$1        <item name="windowSplashScreenBackground">@color/ic_launcher_background</item>\n',
          ),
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
      // The background refresh of the widgets: iOS wakes the app for "fetch" and runs the
      // plugin's task under its permitted identifier.
      next = setPlistArray(next, 'UIBackgroundModes', ['fetch', 'processing']);
      next = setPlistArray(next, 'BGTaskSchedulerPermittedIdentifiers', ['com.transistorsoft.fetch']);
      return next;
    }),
  );
  return changed;
}

// ---- What a store asks of the shells: icons, splash screens, the privacy manifest, usage texts ----

/** The app's colours, read from the palette module (ARGB written as 0xffrrggbb). */
export function paletteColours(source = readFileSync('src/theme/tokens.ts', 'utf8')) {
  /** @type {Record<string, string>} */
  const colours = {};
  for (const [, name, rgb] of source.matchAll(/^\s*(\w+): 0xff([0-9a-f]{6}),/gim))
    colours[name] = `#${rgb.toLowerCase()}`;
  for (const name of ['pale', 'light', 'dark']) if (!colours[name]) throw new Error(`no colour ${name} in the palette`);
  return colours;
}

/** The clock of the app's logo (public/icon.svg) without its rounded square, at `scale` of a side of `size`. */
/**
 * @param {string} icon
 * @param {number} size
 * @param {number} scale
 * @param {string} [background]
 */
function logoFace(icon, size, scale, background) {
  const inner = icon.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const face = inner.replace(/<rect[^>]*\/>/, '');
  const fill = background ? `<rect width="512" height="512" fill="${background}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${fill}` +
    `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${face}</g></svg>`
  );
}

/**
 * The pictures @capacitor/assets makes every icon and splash screen from, painted with sharp
 * from the logo: the clock on the pale background, opaque (iOS refuses an app icon with an
 * alpha channel); the clock alone and the background alone, the two layers of Android's
 * adaptive icon; and the splash screen, the clock small in the middle of the pale colour.
 */
/**
 * @param {typeof import('sharp').default} sharp
 * @param {string} dir
 */
async function storeSources(sharp, dir) {
  const icon = readFileSync('public/icon.svg', 'utf8');
  const { pale } = paletteColours();
  mkdirSync(dir, { recursive: true });
  const png = (/** @type {string} */ svg) => sharp(Buffer.from(svg)).png({ compressionLevel: 9 });
  await png(logoFace(icon, 1024, 0.86, pale))
    .flatten({ background: pale })
    .removeAlpha()
    .toFile(`${dir}/icon-only.png`);
  // The adaptive icon shows the middle two thirds of each layer, cut to the launcher's shape.
  await png(logoFace(icon, 1024, 0.86)).toFile(`${dir}/icon-foreground.png`);
  await png(logoFace(icon, 1024, 0, pale))
    .removeAlpha()
    .toFile(`${dir}/icon-background.png`);
  await png(logoFace(icon, 2732, 0.3, pale))
    .flatten({ background: pale })
    .removeAlpha()
    .toFile(`${dir}/splash.png`);
}

// Template files that the generated ones replace: left in place they would ship Capacitor's logo.
const TEMPLATE_LEFTOVERS = [
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
];

/**
 * Writes the launcher icons (Android's adaptive icon at every density, the round and the
 * legacy ones; the iOS app icon) and the splash screens with @capacitor/assets, from sources
 * painted anew each time. sharp encodes the same pixels to the same bytes, so a sync leaves
 * them as committed.
 */
export async function writeStoreAssets() {
  if (!existsSync('android') && !existsSync('ios')) return;
  const { default: sharp } = await import('sharp');
  const sources = 'node_modules/.cache/wrenfield-store-assets';
  await storeSources(sharp, sources);
  const platforms = ['android', 'ios'].filter((platform) => existsSync(platform)).map((platform) => `--${platform}`);
  const generated = spawnSync(
    process.execPath,
    ['node_modules/@capacitor/assets/bin/capacitor-assets', 'generate', ...platforms, '--assetPath', sources],
    { encoding: 'utf8' },
  );
  if (generated.status !== 0) {
    process.stderr.write(generated.stdout + generated.stderr);
    throw new Error('@capacitor/assets could not make the icons and splash screens');
  }
  for (const file of TEMPLATE_LEFTOVERS) rmSync(file, { force: true });
}

/**
 * The message catalogue's tables (src/logic/messages/<language>.ts, each importing nothing but
 * types), compiled on the fly.
 */
export async function messageTables() {
  const { default: ts } = await import('typescript');
  const languageCodes = ['en', 'tr', 'es', 'fr', 'de'];
  /** @type {Record<string, Record<string, string>>} */
  const Messages = {};
  for (const code of languageCodes) {
    const source = readFileSync(`src/logic/messages/${code}.ts`, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: true },
    });
    /** @type {unknown} */
    const loaded = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
    const table = /** @type {Record<string, Record<string, string>>} */ (loaded);
    Messages[code] = table[code] ?? {};
  }
  return { Messages, languageCodes };
}

/** A text as a value in a .strings file. */
const stringsValue = (/** @type {string} */ text) =>
  `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n')}"`;

/** The texts iOS shows when it asks for the camera and the photos, by Info.plist key and message key. */
const USAGE_TEXTS = [
  ['NSCameraUsageDescription', 'ios_camera_usage'],
  ['NSPhotoLibraryUsageDescription', 'ios_photos_usage'],
];

/** Sets a string under a key of a property list, or adds the key before the closing `</dict>`. */
/**
 * @param {string} plist
 * @param {string} key
 * @param {string} value
 */
export function setPlistString(plist, key, value) {
  const escaped = value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const entry = new RegExp(`(<key>${key}</key>\\s*)<string>[^<]*</string>`);
  if (entry.test(plist)) return plist.replace(entry, `$1<string>${escaped}</string>`);
  const close = plist.lastIndexOf('</dict>');
  return `${plist.slice(0, close)}\t<key>${key}</key>\n\t<string>${escaped}</string>\n${plist.slice(close)}`;
}

/** Takes a key and its value (an array or a string) out of a property list. */
/**
 * @param {string} plist
 * @param {string} key
 */
export function removePlistKey(plist, key) {
  return plist.replace(
    new RegExp(`\\s*<key>${key.replace(/[~.]/g, '\\$&')}</key>\\s*<(array|string)>[\\s\\S]*?</\\1>`),
    '',
  );
}

/**
 * The app's privacy manifest. It collects nothing and tracks no one; the required-reason APIs
 * are those its plugins call: the key-value store (@capacitor/preferences, and the background
 * fetch's own settings, which that plugin declares itself too) for data of the app alone, and
 * the timestamps of files (@capacitor/filesystem's stat) inside the app's container.
 */
export const PRIVACY_MANIFEST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>NSPrivacyTracking</key>
	<false/>
	<key>NSPrivacyTrackingDomains</key>
	<array/>
	<key>NSPrivacyCollectedDataTypes</key>
	<array/>
	<key>NSPrivacyAccessedAPITypes</key>
	<array>
		<dict>
			<key>NSPrivacyAccessedAPIType</key>
			<string>NSPrivacyAccessedAPICategoryUserDefaults</string>
			<key>NSPrivacyAccessedAPITypeReasons</key>
			<array>
				<string>CA92.1</string>
			</array>
		</dict>
		<dict>
			<key>NSPrivacyAccessedAPIType</key>
			<string>NSPrivacyAccessedAPICategoryFileTimestamp</string>
			<key>NSPrivacyAccessedAPITypeReasons</key>
			<array>
				<string>C617.1</string>
			</array>
		</dict>
	</array>
</dict>
</plist>
`;

// Fixed object ids for what the app adds to the Xcode project, so that every sync writes the same file.
const XCODE_IDS = {
  privacyFile: 'A1E0F0010000000000000001',
  privacyBuild: 'A1E0F0010000000000000002',
  stringsGroup: 'A1E0F0010000000000000003',
  stringsBuild: 'A1E0F0010000000000000004',
  stringsFile: (/** @type {number} */ index) => `A1E0F00100000000000001${String(index).padStart(2, '0')}`,
};
const APP_GROUP = '504EC3061FED79650016851F /* App */ = {';
const RESOURCES_PHASE = '504EC3021FED79650016851F /* Resources */ = {';

/** Puts `line` last in the named section of a project file, unless an object with its id is there. */
/**
 * @param {string} project
 * @param {string} section
 * @param {string} id
 * @param {string} line
 */
function addToSection(project, section, id, line) {
  if (project.includes(`\t\t${id} `)) return project;
  const end = `/* End ${section} section */`;
  if (!project.includes(end)) {
    const next = project.indexOf('/* Begin XCBuildConfiguration section */');
    return `${project.slice(0, next)}/* Begin ${section} section */\n\t\t${line}\n${end}\n\n${project.slice(next)}`;
  }
  return project.replace(end, `\t\t${line}\n${end}`);
}

/** Adds an entry to the first list `name = (` inside the object that opens with `owner`. */
/**
 * @param {string} project
 * @param {string} owner
 * @param {string} name
 * @param {string} entry
 */
function addToList(project, owner, name, entry) {
  const at = project.indexOf(owner);
  if (at < 0) throw new Error(`no ${owner} in the Xcode project`);
  const list = project.indexOf(`${name} = (`, at) + `${name} = (`.length;
  const close = project.indexOf(');', list);
  if (project.slice(list, close).includes(entry.split(' ')[0])) return project;
  return `${project.slice(0, close)}\t${entry},\n\t\t\t${project.slice(close)}`;
}

/**
 * The Xcode project with the privacy manifest and the localized usage texts among the app's
 * resources, the five languages as its regions, and iPhone as its only device family.
 */
/**
 * @param {string} project
 * @param {readonly string[]} languages
 */
export function configureXcodeProject(project, languages) {
  let next = project;
  const { privacyFile, privacyBuild, stringsGroup, stringsBuild, stringsFile } = XCODE_IDS;
  next = addToSection(
    next,
    'PBXFileReference',
    privacyFile,
    `${privacyFile} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };`,
  );
  languages.forEach((language, index) => {
    const id = stringsFile(index);
    next = addToSection(
      next,
      'PBXFileReference',
      id,
      `${id} /* ${language} */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; name = ${language}; path = ${language}.lproj/InfoPlist.strings; sourceTree = "<group>"; };`,
    );
  });
  next = addToSection(
    next,
    'PBXBuildFile',
    privacyBuild,
    `${privacyBuild} /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = ${privacyFile} /* PrivacyInfo.xcprivacy */; };`,
  );
  next = addToSection(
    next,
    'PBXBuildFile',
    stringsBuild,
    `${stringsBuild} /* InfoPlist.strings in Resources */ = {isa = PBXBuildFile; fileRef = ${stringsGroup} /* InfoPlist.strings */; };`,
  );
  const children = languages.map((language, index) => `\t\t\t\t${stringsFile(index)} /* ${language} */,\n`).join('');
  next = addToSection(
    next,
    'PBXVariantGroup',
    stringsGroup,
    `${stringsGroup} /* InfoPlist.strings */ = {\n\t\t\tisa = PBXVariantGroup;\n\t\t\tchildren = (\n${children}\t\t\t);\n\t\t\tname = InfoPlist.strings;\n\t\t\tsourceTree = "<group>";\n\t\t};`,
  );
  next = addToList(next, APP_GROUP, 'children', `${privacyFile} /* PrivacyInfo.xcprivacy */`);
  next = addToList(next, APP_GROUP, 'children', `${stringsGroup} /* InfoPlist.strings */`);
  next = addToList(next, RESOURCES_PHASE, 'files', `${privacyBuild} /* PrivacyInfo.xcprivacy in Resources */`);
  next = addToList(next, RESOURCES_PHASE, 'files', `${stringsBuild} /* InfoPlist.strings in Resources */`);
  next = next.replace(
    /knownRegions = \([^)]*\);/,
    `knownRegions = (\n${[...languages, 'Base'].map((region) => `\t\t\t\t${region},\n`).join('')}\t\t\t);`,
  );
  // Every screen is laid out for a phone held upright; see docs/native.md.
  next = next.replace(/TARGETED_DEVICE_FAMILY = "1,2";/g, 'TARGETED_DEVICE_FAMILY = 1;');
  return next;
}

/** The iOS store basics: the privacy manifest, the usage texts in every language, iPhone only. */
export async function configureIosStoreBasics() {
  /** @type {string[]} */
  const changed = [];
  const plist = 'ios/App/App/Info.plist';
  if (!existsSync(plist)) return changed;
  const { Messages, languageCodes } = await messageTables();
  /** @type {(path: string, didChange: boolean) => void} */
  const note = (path, didChange) => {
    if (didChange) changed.push(path);
  };
  note(
    plist,
    edit(plist, (text) => {
      let next = text;
      for (const [key, message] of USAGE_TEXTS) next = setPlistString(next, key, Messages.en[message]);
      // iPhone only: the iPad's orientations do not apply.
      return removePlistKey(next, 'UISupportedInterfaceOrientations~ipad');
    }),
  );
  note('ios/App/App/PrivacyInfo.xcprivacy', write('ios/App/App/PrivacyInfo.xcprivacy', PRIVACY_MANIFEST));
  for (const language of languageCodes) {
    const file = `ios/App/App/${language}.lproj/InfoPlist.strings`;
    const lines = USAGE_TEXTS.map(([key, message]) => `"${key}" = ${stringsValue(Messages[language][message])};\n`);
    note(file, write(file, lines.join('')));
  }
  const project = 'ios/App/App.xcodeproj/project.pbxproj';
  note(
    project,
    edit(project, (text) => configureXcodeProject(text, languageCodes)),
  );
  return changed;
}
