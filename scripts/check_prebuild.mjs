// Proves the Android project still generates: runs prebuild in a scratch copy, then deletes it.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location rather than the working directory, so the paths below hold
 * wherever the script is started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The update module: autolinking must find it, its Kotlin sources must be there, and every
// method and event the JS binding uses must be declared by them.
function nativeUpdateModuleProblems() {
  const moduleDir = path.join(root, 'modules', 'torvelin-native-update');
  // Compared for equality with autolinking's answer. The package and class name also appear in the
  // sources path and the Kotlin file name below, so a rename has to touch them all.
  const classifier = 'com.torvelin.nativeupdate.TorvelinNativeUpdateModule';
  const problems = [];
  // The exit status is not looked at, because a failed command shows in its output: JSON.parse
  // throws on empty text, and a null stdout parses to null, whose modules property then throws
  // too.
  const resolved = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    },
  );
  // Stays null when the answer can't be parsed and becomes undefined when no package or project
  // matches. Both count as not listed, so an unreadable answer adds two problems.
  let linked = null;
  try {
    linked = JSON.parse(resolved.stdout)
      .modules.find((entry) => entry.packageName === 'torvelin-native-update')
      ?.projects.find((project) => project.modules.some((m) => m.classifier === classifier));
  } catch {
    problems.push('expo-modules-autolinking resolve gave no readable answer');
  }
  if (!linked) problems.push('autolinking does not list the update module');
  else if (path.resolve(linked.sourceDir) !== path.join(moduleDir, 'android'))
    problems.push(`autolinking finds the update module in ${linked.sourceDir}`);
  const sources = path.join(
    moduleDir,
    'android',
    'src',
    'main',
    'java',
    'com',
    'torvelin',
    'nativeupdate',
  );
  const moduleSource = path.join(sources, 'TorvelinNativeUpdateModule.kt');
  for (const file of [path.join(moduleDir, 'android', 'build.gradle'), moduleSource])
    if (!existsSync(file)) problems.push(`${path.relative(root, file)} is missing`);
  // The Kotlin source is read next and readFileSync throws on a missing file, so the problems
  // found so far are returned first.
  if (problems.length > 0) return problems;
  const kotlin = readFileSync(moduleSource, 'utf8');
  if (!kotlin.includes('Name("TorvelinNativeUpdate")'))
    problems.push('the Kotlin module is not named TorvelinNativeUpdate');
  const binding = readFileSync(
    path.join(root, 'src', 'core', 'platform', 'native_update_module.native.ts'),
    'utf8',
  );
  // The lazy match ends at the first closing brace in column 0, so indented nested braces stay
  // inside the captured body. Without a match the body is empty, which is reported below as a
  // binding with no method.
  const contract =
    /export interface TorvelinNativeUpdateModule \{([\s\S]*?)\n\}/.exec(binding)?.[1] ?? '';
  // Exactly two spaces, a name and an opening parenthesis: "  start(url: string)" yields "start",
  // while deeper-indented parameter lines are passed over. The binding's indentation therefore
  // matters.
  const methods = [...contract.matchAll(/^ {2}(\w+)\(/gm)].map((match) => match[1]);
  if (methods.length === 0) problems.push('the JS binding of the update module lists no method');
  // The name addListener is left out because Expo's module base class supplies it. For the others,
  // both Function("name") and AsyncFunction("name") count as a declaration.
  for (const method of methods.filter((name) => name !== 'addListener'))
    if (!new RegExp(`\\b(?:Async)?Function\\("${method}"\\)`).test(kotlin))
      problems.push(`the Kotlin module does not declare ${method}`);
  // An event counts as declared when its quoted name stands inside an Events(...) call, before any
  // closing parenthesis, or is the value of a string constant.
  for (const [, event] of contract.matchAll(/event: '(\w+)'/g))
    if (!new RegExp(`Events\\([^)]*"${event}"|const val \\w+ = "${event}"`).test(kotlin))
      problems.push(`the Kotlin module does not declare the event ${event}`);
  return problems;
}

// The device packages the JS bindings call: autolinking must link each into the Android app, and
// the permissions they need must reach the merged manifest from the package's own manifest.
const linkedDevicePackages = {
  'expo-clipboard': [],
  'expo-haptics': ['android.permission.VIBRATE'],
  'expo-image-manipulator': [],
  '@react-native-community/slider': [],
  '@react-native-community/datetimepicker': [],
  'react-native-pager-view': [],
  'react-native-notify-kit': [
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.VIBRATE',
  ],
};

// Expo modules and React Native community packages are linked by two different lists.
function linkedPackageNames() {
  // The two commands answer in different shapes, so the caller passes a function that picks the
  // names out. Parse errors are not caught here but in linkedDevicePackageProblems.
  const listed = (command, names) => {
    const resolved = spawnSync(
      'npx',
      ['expo-modules-autolinking', command, '-p', 'android', '--json'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        encoding: 'utf8',
      },
    );
    return names(JSON.parse(resolved.stdout));
  };
  return new Set([
    ...listed('resolve', (answer) => answer.modules.map((entry) => entry.packageName)),
    ...listed('react-native-config', (answer) => Object.keys(answer.dependencies)),
  ]);
}

function linkedDevicePackageProblems() {
  let linked;
  try {
    linked = linkedPackageNames();
  } catch {
    // Returns at once: with no list to compare against, every package would otherwise be reported
    // as unlinked.
    return ['expo-modules-autolinking gave no readable answer'];
  }
  const problems = [];
  for (const [name, permissions] of Object.entries(linkedDevicePackages)) {
    if (!linked.has(name)) {
      problems.push(`autolinking does not list ${name}`);
      // An unlinked package gives one problem only, since its manifest would not be merged anyway.
      continue;
    }
    const manifest = path.join(
      root,
      'node_modules',
      name,
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    // A missing manifest reads as empty text, so each permission wanted from that package is
    // reported, and a package with an empty list passes.
    const declared = existsSync(manifest) ? readFileSync(manifest, 'utf8') : '';
    for (const permission of permissions)
      if (!declared.includes(`android:name="${permission}"`))
        problems.push(`${name} does not declare ${permission}`);
  }
  return problems;
}

// Compiled against signature stubs of the Android and Expo classes: a syntax and type check, not
// a build. The JVM-only parts (download, digest, file helpers) then run against a local HTTPS
// server. Skipped where no Kotlin compiler is installed.
function kotlinProblems() {
  const moduleDir = path.join(root, 'modules', 'torvelin-native-update');
  // The error field is set when the command could not be started, not when it exits with a
  // failure. A compiler that starts but is broken goes on to the compile step and is reported
  // there.
  if (spawnSync('kotlinc', ['-version'], { stdio: 'ignore' }).error) {
    console.log("kotlinc not found: the update module's Kotlin sources were not compiled");
    return [];
  }
  const listKotlin = (dir) =>
    readdirSync(dir, { recursive: true })
      .filter((name) => name.endsWith('.kt'))
      .map((name) => path.join(dir, name));
  // Holds the jar, the key store and the check's files, and is the working directory of each
  // command run here. The finally block removes it on every return path.
  const out = mkdtempSync(path.join(os.tmpdir(), 'torvelin-kotlin-'));
  const run = (command, args) =>
    spawnSync(command, args, { cwd: out, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  try {
    const jar = path.join(out, 'check.jar');
    // The stubs and the real sources are compiled together into one jar. Including the Kotlin
    // runtime lets plain java run that jar without further class path entries.
    const compiled = run('kotlinc', [
      '-nowarn',
      '-include-runtime',
      '-d',
      jar,
      ...listKotlin(path.join(moduleDir, 'kotlin-check')),
      ...listKotlin(path.join(moduleDir, 'android', 'src', 'main', 'java')),
    ]);
    if (compiled.status !== 0)
      return [
        `the update module's Kotlin sources do not compile:\n${compiled.stderr}${compiled.stdout}`,
      ];
    const keys = path.join(out, 'keys.p12');
    const password = 'check-only';
    // Makes a fresh self-signed key pair for the local server. Java checks an IP address against
    // the certificate's alternative names, so the SAN entry is needed besides the common name.
    const keytool = run('keytool', [
      '-genkeypair',
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-alias',
      'check',
      '-keystore',
      keys,
      '-storetype',
      'PKCS12',
      '-storepass',
      password,
      '-dname',
      'CN=127.0.0.1',
      '-ext',
      'SAN=ip:127.0.0.1',
      '-validity',
      '2',
    ]);
    if (keytool.status !== 0) return [`keytool failed: ${keytool.stderr}`];
    // Kotlin puts a file's top-level functions into a class named after the file plus Kt, hence
    // the ending. The key store, its password and a working directory are passed as arguments.
    const checked = run('java', [
      '-cp',
      jar,
      'com.torvelin.nativeupdate.check.ApkDownloadCheckKt',
      keys,
      password,
      path.join(out, 'files'),
    ]);
    if (checked.status !== 0)
      return [`the update module's JVM checks fail:\n${checked.stderr}${checked.stdout}`];
    return [];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const moduleProblems = [...nativeUpdateModuleProblems()];
// Compiling waits until the text checks have found nothing, so a missing source file is reported
// by name and not as a compiler error.
if (moduleProblems.length === 0) moduleProblems.push(...kotlinProblems());
if (moduleProblems.length > 0) {
  console.error(`The Android update module is wrong:\n- ${moduleProblems.join('\n- ')}`);
  process.exit(1);
}

// The local-notification binding reaches the library's TurboModule by name; the Kotlin module
// must register under it.
function notificationModuleProblems() {
  const kotlin = path.join(
    root,
    'node_modules',
    'react-native-notify-kit',
    'android',
    'src',
    'main',
    'kotlin',
    'io',
    'invertase',
    'notifee',
    'NotifeeApiModule.kt',
  );
  if (!existsSync(kotlin)) return ["the notification library's Android module is missing"];
  // A search for the exact declaration text, so even a change of spacing in the library's source
  // would be reported.
  return readFileSync(kotlin, 'utf8').includes('const val NAME = "NotifeeApiModule"')
    ? []
    : ['the notification library no longer registers NotifeeApiModule'];
}

/**
 * Both lists are joined before the test, so one run names every package problem instead of
 * stopping at the first.
 */
const packageProblems = [...linkedDevicePackageProblems(), ...notificationModuleProblems()];
if (packageProblems.length > 0) {
  console.error(`The device packages are not linked:\n- ${packageProblems.join('\n- ')}`);
  process.exit(1);
}

const scratch = mkdtempSync(path.join(os.tmpdir(), 'torvelin-prebuild-'));
try {
  // Everything prebuild needs besides node_modules has to be in this list: a new top-level file or
  // folder that the config reads must be added. An entry that doesn't exist makes cpSync throw.
  for (const entry of [
    'app.config.ts',
    'package.json',
    'index.ts',
    'tsconfig.json',
    'babel.config.js',
    'assets',
    'plugins',
    'modules',
    'src',
  ]) {
    cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
  }
  // Linked, not copied, so the scratch project resolves the same installed packages and prebuild
  // can run with --no-install.
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
    },
    encoding: 'utf8',
  });
  const manifest = path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  // The manifest is tested as well as the status because the checks below read it. Prebuild's
  // output was captured, so it is printed only on this path.
  if (result.status !== 0 || !existsSync(manifest)) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    console.error('Android prebuild failed');
    process.exit(1);
  }
  // The notification setup the device binding relies on.
  const res = path.join(scratch, 'android', 'app', 'src', 'main', 'res');
  const xml = readFileSync(manifest, 'utf8');
  // Dots in the name are escaped to match literally. The resource attribute must follow the name
  // directly; otherwise the result is undefined, shown as "missing" below.
  const metaData = (name) =>
    new RegExp(
      `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:resource="([^"]+)"`,
    ).exec(xml)?.[1];
  const problems = Object.entries({
    'com.google.firebase.messaging.default_notification_icon': '@drawable/ic_stat_torvelin',
    'com.google.firebase.messaging.default_notification_color':
      '@color/torvelin_notification_accent',
  })
    .filter(([name, wanted]) => metaData(name) !== wanted)
    .map(([name, wanted]) => `${name} is ${metaData(name) ?? 'missing'}, expected ${wanted}`);
  // The [^>]* part keeps the match inside one tag. Without tools:replace, the manifest merger
  // fails when a library sets a different resource for the same entry.
  if (
    !/android:name="com\.google\.firebase\.messaging\.default_notification_color"[^>]*tools:replace="android:resource"/.test(
      xml,
    )
  )
    problems.push("the push accent colour entry does not replace the messaging library's");
  if (!xml.includes('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>'))
    problems.push('the notification permission is missing');
  if (
    !/<color name="torvelin_notification_accent">#D6B35A<\/color>/i.test(
      readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8'),
    )
  )
    problems.push('the notification accent colour is not #D6B35A');
  // The densities expand to names such as drawable-mdpi/ic_stat_torvelin.png. Only existence is
  // checked, not content.
  for (const file of [
    ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map(
      (density) => `drawable-${density}/ic_stat_torvelin.png`,
    ),
    'drawable-nodpi/notification_large_icon.png',
    'raw/torvelin_signal.wav',
    'raw/torvelin_target.wav',
    'raw/torvelin_alert.wav',
  ])
    if (!existsSync(path.join(res, file))) problems.push(`resource ${file} missing`);
  // The APK installer: the install permission and the FileProvider over the cache directory.
  if (
    !xml.includes('<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES"/>')
  )
    problems.push('the package-install permission is missing');
  // The applicationId placeholder is matched literally because Gradle fills it in at build time.
  // FileProvider refuses to start when it is exported or lacks grantUriPermissions.
  if (
    !/<provider android:name="androidx\.core\.content\.FileProvider" android:authorities="\$\{applicationId\}\.apkprovider" android:exported="false" android:grantUriPermissions="true">\s*<meta-data android:name="android\.support\.FILE_PROVIDER_PATHS" android:resource="@xml\/torvelin_apk_paths"\/>/.test(
      xml,
    )
  )
    problems.push('the APK FileProvider is missing');
  if (!existsSync(path.join(res, 'xml/torvelin_apk_paths.xml')))
    problems.push('resource xml/torvelin_apk_paths.xml missing');
  // The launch screen: the app's background and logo from the first frame, never a white one.
  const values = (file) => readFileSync(path.join(res, 'values', file), 'utf8');
  if (!/<color name="splashscreen_background">#080A0F<\/color>/i.test(values('colors.xml')))
    problems.push('the launch screen background is not #080A0F');
  // Captures the body up to the first closing style tag, so the items checked below must belong to
  // this theme and not to another in the same file.
  const splashStyle =
    /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/.exec(
      values('styles.xml'),
    )?.[1];
  if (!splashStyle) problems.push('the launch screen theme is missing');
  else
    for (const [item, value] of [
      ['windowSplashScreenBackground', '@color/splashscreen_background'],
      ['windowSplashScreenAnimatedIcon', '@drawable/splashscreen_logo'],
      ['postSplashScreenTheme', '@style/AppTheme'],
    ])
      if (!splashStyle.includes(`<item name="${item}">${value}</item>`))
        problems.push(`the launch screen theme lacks ${item} = ${value}`);
  // The theme has to sit on the activity's own tag, after its name; the [^>]* part stops the
  // search from running into a later element.
  if (
    !/<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(
      xml,
    )
  )
    problems.push('the main activity does not start on the launch screen theme');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
    if (!existsSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png')))
      problems.push(`resource drawable-${density}/splashscreen_logo.png missing`);
  // Problems are gathered across all the checks above and printed together, so one run shows
  // everything to mend.
  if (problems.length > 0) {
    console.error(`Android project setup is wrong:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log('Android project generates (expo prebuild --platform android)');
} finally {
  // Removing the tree unlinks the node_modules symlink without following it, so the repository's
  // installed packages stay in place.
  rmSync(scratch, { recursive: true, force: true });
}
