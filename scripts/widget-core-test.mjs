// The Android widget's core (plain Java, no Android classes) against the shared widget cases:
// compiled with the JDK's javac and run with JUnit 4, both from Debian's packages
// (openjdk-17-jdk-headless, junit4; the test reads the cases with libgoogle-gson-java).
// The Android SDK is not needed: the provider and the plugin around the core are not compiled here.
//
//   node scripts/widget-core-test.mjs
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CORE = 'android/app/src/main/java/app/wrenfield/widget/WidgetFace.java';
const TESTS = 'android/app/src/test/java/app/wrenfield/widget';
const VECTORS = 'src/widget-host/widget_vectors.json';
/** Where Debian puts the jars of junit4, its hamcrest and gson. */
const JARS = ['junit4.jar', 'hamcrest-core.jar', 'gson.jar'].map((jar) => join('/usr/share/java', jar));
const PACKAGES = 'openjdk-17-jdk-headless junit4 libgoogle-gson-java';

/** @param {string} command */
function has(command) {
  return spawnSync(command, ['-version'], { stdio: 'ignore' }).status === 0;
}

const missing = [...['javac', 'java'].filter((command) => !has(command)), ...JARS.filter((jar) => !existsSync(jar))];
if (missing.length > 0) {
  console.error(`widget-core-test: missing ${missing.join(', ')}; on Debian: apt-get install ${PACKAGES}`);
  process.exit(1);
}

const classes = mkdtempSync(join(tmpdir(), 'wrenfield-widget-core-'));
try {
  const classpath = JARS.join(':');
  const sources = [CORE, ...readdirSync(join(root, TESTS)).map((file) => join(TESTS, file))];
  const compiled = spawnSync('javac', ['-Xlint:all', '-Werror', '-d', classes, '-cp', classpath, ...sources], {
    cwd: root,
    stdio: 'inherit',
  });
  if (compiled.status !== 0) throw new Error('the widget core or its tests did not compile');
  const testClasses = readdirSync(join(root, TESTS))
    .filter((file) => file.endsWith('Test.java'))
    .map((file) => `app.wrenfield.widget.${file.slice(0, -'.java'.length)}`);
  const ran = spawnSync(
    'java',
    [
      `-Dwrenfield.vectors=${join(root, VECTORS)}`,
      '-cp',
      `${classes}:${classpath}`,
      'org.junit.runner.JUnitCore',
      ...testClasses,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  process.exitCode = ran.status ?? 1;
} catch (error) {
  console.error(`widget-core-test: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  rmSync(classes, { recursive: true, force: true });
}
