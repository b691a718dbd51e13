import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

/** How a native method answers, as `@PluginMethod(returnType = ...)` declares it. */
export type ReturnType = 'promise' | 'callback' | 'none';

/** One entry of `Capacitor.PluginHeaders`, as the Android bridge lists a registered plugin. */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: Exclude<ReturnType, 'none'> }[];
}

/** A plugin class found in the Android sources: its id and each method with its return type. */
export interface AndroidPlugin {
  id: string;
  source: string;
  methods: Map<string, ReturnType>;
}

const ROOT = process.cwd();
const CAPACITOR_ANDROID = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor');
/** The app's own plugins, registered by its activity. */
const APP_SOURCES = join(ROOT, 'android/app/src/main/java');
/** The plugins the bridge registers itself before any of the app's. */
const BRIDGE_PLUGINS = ['plugin/CapacitorCookies.java', 'plugin/WebView.java', 'plugin/CapacitorHttp.java'];

// `@PluginMethod` or `@PluginMethod(returnType = PluginMethod.RETURN_X)`, further annotations, then
// the method: `public void name(PluginCall call)` in Java, `fun name(call: PluginCall)` in Kotlin.
const METHOD =
  /@PluginMethod(?:\s*\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?((?:\s*@\w+(?:\([^)]*\))?)*)\s+(?:(?:public|override|final)\s+)*(?:void\s+|fun\s+)(\w+)\s*\(/g;
const ANNOTATION = /@CapacitorPlugin\s*(\(((?:[^()]|\([^()]*\))*)\))?/;
const CLASS_NAME = /\bclass\s+(\w+)/;

/** Reads one plugin class: its id (the annotation's `name`, else the class name) and its own methods. */
export function readPluginSource(source: string, text: string): AndroidPlugin | undefined {
  const annotation = ANNOTATION.exec(text);
  if (!annotation) return undefined;
  const className = CLASS_NAME.exec(text.slice(annotation.index))?.[1];
  if (!className) throw new Error(`${source}: a @CapacitorPlugin without its class`);
  const named = /\bname\s*=\s*"([^"]+)"/.exec(annotation[2] ?? '')?.[1];
  return { id: named ?? className, source, methods: readMethods(text) };
}

function readMethods(text: string): Map<string, ReturnType> {
  const methods = new Map<string, ReturnType>();
  for (const [, returnType, , name] of text.matchAll(METHOD)) {
    methods.set(name, (returnType?.toLowerCase() ?? 'promise') as ReturnType);
  }
  return methods;
}

/** The methods every plugin inherits from `@capacitor/android`'s `Plugin` class. */
export function inheritedMethods(): Map<string, ReturnType> {
  return readMethods(readFileSync(join(CAPACITOR_ANDROID, 'Plugin.java'), 'utf8'));
}

/** The Android source folder of each installed npm package that declares a Capacitor plugin. */
function pluginPackageFolders(): string[] {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as Record<string, object>;
  const names = Object.keys({ ...manifest['dependencies'], ...manifest['devDependencies'] });
  const folders: string[] = [];
  for (const name of names.sort()) {
    const folder = join(ROOT, 'node_modules', name);
    const own = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as {
      capacitor?: { android?: { src?: string } };
    };
    const android = own.capacitor?.android?.src;
    if (android) folders.push(join(folder, android));
  }
  return folders;
}

function sourceFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return entry === 'test' || entry === 'androidTest' ? [] : sourceFiles(path);
    return /\.(java|kt)$/.test(entry) ? [path] : [];
  });
}

/**
 * Every plugin the Android bridge would register for this project: its own three, each installed
 * plugin package's and the app's own, each with its declared methods over the inherited ones.
 */
export function androidPlugins(): AndroidPlugin[] {
  const inherited = inheritedMethods();
  const files = [
    ...BRIDGE_PLUGINS.map((file) => join(CAPACITOR_ANDROID, file)),
    ...pluginPackageFolders().flatMap(sourceFiles),
    ...sourceFiles(APP_SOURCES),
  ];
  const plugins: AndroidPlugin[] = [];
  for (const file of files) {
    const plugin = readPluginSource(basename(file), readFileSync(file, 'utf8'));
    if (!plugin) continue;
    plugins.push({ ...plugin, methods: new Map([...inherited, ...plugin.methods]) });
  }
  return plugins;
}

/** `Capacitor.PluginHeaders` for the given plugins, in the shape `JSExport.createPluginHeader` writes. */
export function pluginHeaders(plugins: AndroidPlugin[]): PluginHeader[] {
  return plugins.map(({ id, methods }) => ({
    name: id,
    methods: [...methods].map(([name, rtype]) => (rtype === 'none' ? { name } : { name, rtype })),
  }));
}
