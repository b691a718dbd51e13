import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

// The app's Android plugin is compiled against signature stubs of the Android and Capacitor
// classes it uses (tools/android-stubs/), so a wrong call or a missing import is caught without
// the Android SDK. Whether it works on a phone is still to be tried on one.

const root = fileURLToPath(new URL('..', import.meta.url));
const stubs = join(root, 'tools/android-stubs');
const appSources = join(root, 'android/app/src/main/java/app/tonquill/eartraining');
const capacitorSources = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');

const javaFiles = (folder) =>
  readdirSync(folder, { recursive: true })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(folder, name));

const hasTool = (name) => spawnSync(name, ['-version'], { encoding: 'utf8' }).status === 0;
const javacMissing = !hasTool('javac') && 'javac is not on PATH';

let classes;
before(() => {
  if (javacMissing) return;
  classes = mkdtempSync(join(tmpdir(), 'android-plugin-'));
});
after(() => {
  if (classes) rmSync(classes, { recursive: true, force: true });
});

let compiled;
/** Compiles once into the temporary folder; each test that needs the classes asserts success. */
function compile() {
  compiled ??= spawnSync(
    'javac',
    ['-Xlint:all,-serial', '-Werror', '--release', '17', '-d', classes, ...javaFiles(stubs), ...javaFiles(appSources)],
    { encoding: 'utf8' },
  );
  assert.equal(compiled.status, 0, `javac failed:\n${compiled.stdout}${compiled.stderr}`);
}

/** The disassembly of a compiled app class, with its annotations and code. */
function disassembled(className) {
  const result = spawnSync('javap', ['-v', '-c', '-p', '-cp', classes, className], { encoding: 'utf8' });
  assert.equal(result.status, 0, result.stderr);
  return result.stdout;
}

test('the plugin and MainActivity compile against the stubs without warnings', { skip: javacMissing }, () => {
  compile();
});

test(
  'MainActivity registers the plugin before the bridge starts',
  { skip: javacMissing || (!hasTool('javap') && 'javap is not on PATH') },
  () => {
    compile();
    const code = disassembled('app.tonquill.eartraining.MainActivity');
    const onCreate = code.slice(code.indexOf('void onCreate(android.os.Bundle)'));
    const registration = onCreate.indexOf('// class app/tonquill/eartraining/HeadsetDetection');
    const register = onCreate.indexOf('Method registerPlugin:(Ljava/lang/Class;)V');
    const superCall = onCreate.indexOf('Method com/getcapacitor/BridgeActivity.onCreate:(Landroid/os/Bundle;)V');
    assert.ok(registration >= 0 && register > registration, 'HeadsetDetection.class is handed to registerPlugin');
    assert.ok(superCall > register, 'super.onCreate comes after the registration');
  },
);

test(
  'the plugin carries the name the app registers it under, and start is a plugin method',
  { skip: javacMissing || (!hasTool('javap') && 'javap is not on PATH') },
  () => {
    compile();
    const code = disassembled('app.tonquill.eartraining.HeadsetDetection');
    assert.match(code, /com\.getcapacitor\.annotation\.CapacitorPlugin\(\s*name="HeadsetDetection"\s*\)/);
    assert.match(code, /public void start\(com\.getcapacitor\.PluginCall\);[\s\S]*?com\.getcapacitor\.PluginMethod/);
    assert.match(code, /protected void handleOnDestroy\(\);/);
  },
);

// The outputs are given by Android's own numbers for their kinds, so a stub constant of the wrong
// value fails here too: 2 built-in speaker, 3 wired headset, 4 wired headphones, 7 Bluetooth SCO,
// 8 Bluetooth A2DP, 19 line output, 22 USB headset, 23 hearing aid, 26 LE Audio headset,
// 27 LE Audio speaker.
const HEADSET_CHOICES = [
  ['nothing', [], 'none'],
  ['the speaker alone', [2], 'none'],
  ['a line output and an LE Audio speaker', [19, 27], 'none'],
  ['a Bluetooth headset listed SCO first', [2, 7, 8], '2 TYPE_BLUETOOTH_A2DP'],
  ['a Bluetooth headset listed A2DP first', [8, 7, 2], '0 TYPE_BLUETOOTH_A2DP'],
  ['LE Audio earbuds beside their SCO output', [7, 26], '1 TYPE_BLE_HEADSET'],
  ['LE Audio earbuds alone', [2, 26], '1 TYPE_BLE_HEADSET'],
  ['an SCO output alone', [2, 7], '1 TYPE_BLUETOOTH_SCO'],
  ['wired headphones and a Bluetooth headset', [4, 7, 8], '2 TYPE_BLUETOOTH_A2DP'],
  ['wired headphones and an SCO output', [7, 4], '1 TYPE_WIRED_HEADPHONES'],
  ['a wired headset and headphones', [3, 4], '0 TYPE_WIRED_HEADSET'],
  ['a USB headset', [2, 22], '1 TYPE_USB_HEADSET'],
  ['a hearing aid', [23], '0 TYPE_HEARING_AID'],
];

test(
  'the report names the preferred headset among the outputs',
  { skip: javacMissing || (!hasTool('java') && 'java is not on PATH') },
  () => {
    compile();
    // A probe in the plugin's package runs its choice on the outputs' kinds alone: nothing of
    // Android is called, so the stubs suffice.
    const probeFolder = join(classes, 'probe-src', 'app/tonquill/eartraining');
    mkdirSync(probeFolder, { recursive: true });
    const probe = join(probeFolder, 'HeadsetChoiceProbe.java');
    writeFileSync(
      probe,
      `package app.tonquill.eartraining;

public final class HeadsetChoiceProbe {
    public static void main(String[] lists) {
        for (String list : lists) {
            String[] parts = list.isEmpty() ? new String[0] : list.split(",");
            int[] types = new int[parts.length];
            for (int i = 0; i < parts.length; i++) types[i] = Integer.parseInt(parts[i]);
            int chosen = HeadsetDetection.preferredIndex(types);
            System.out.println(chosen < 0 ? "none" : chosen + " " + HeadsetDetection.typeName(types[chosen]));
        }
    }
}
`,
    );
    const built = spawnSync('javac', ['--release', '17', '-cp', classes, '-d', classes, probe], { encoding: 'utf8' });
    assert.equal(built.status, 0, built.stderr);
    const run = spawnSync(
      'java',
      [
        '-cp',
        classes,
        'app.tonquill.eartraining.HeadsetChoiceProbe',
        ...HEADSET_CHOICES.map(([, types]) => types.join(',')),
      ],
      { encoding: 'utf8' },
    );
    assert.equal(run.status, 0, run.stderr);
    const answers = run.stdout.trim().split('\n');
    assert.deepEqual(
      HEADSET_CHOICES.map(([outputs], index) => `${outputs}: ${answers[index]}`),
      HEADSET_CHOICES.map(([outputs, , expected]) => `${outputs}: ${expected}`),
    );
  },
);

test('the plugin names the output kinds by their constants, never by number', () => {
  const source = readFileSync(join(appSources, 'HeadsetDetection.java'), 'utf8');
  assert.doesNotMatch(source, /case\s+-?\d+\s*:|getType\(\)\s*[!=<>]=?\s*\d/);
});

// A stub that drifted from the installed Capacitor would let a call compile here that fails in
// the real build; every member a Capacitor stub declares must be declared so in the sources.
test('the Capacitor stubs declare only members the installed Capacitor declares', () => {
  const normalise = (text) => text.replace(/\s+/g, ' ');
  const declaration = /^\s*((?:public|protected)\s[^=;{]*\([^)]*\)|\w+(?:\[\])?\s+\w+\(\)\s+default\s[^;]+)/gm;
  const stubFiles = javaFiles(join(stubs, 'com/getcapacitor'));
  assert.ok(stubFiles.length > 0);
  for (const stub of stubFiles) {
    const name = relative(stubs, stub);
    const source = normalise(readFileSync(join(capacitorSources, name), 'utf8'));
    const members = [...readFileSync(stub, 'utf8').matchAll(declaration)].map((match) => normalise(match[1]));
    assert.ok(members.length > 0, `${name} declares members`);
    for (const member of members)
      assert.ok(source.includes(member), `${name}: "${member}" is not in Capacitor's source`);
  }
});
