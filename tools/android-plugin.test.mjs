import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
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
