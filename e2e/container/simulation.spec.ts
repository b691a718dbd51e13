/*
 * Tests the simulated phone rather than the app. The first group parses plugin sources into the
 * headers that tell the page which methods exist and how they answer. The second opens the app and
 * speaks to the bridge directly, checking refused and unanswered calls, kept events and files
 * served from the container's own address.
 */
import { readFileSync } from 'node:fs';
import { test as plain } from '@playwright/test';
import { installAudioProbe } from '../../tools/bench/audio-probe.mjs';
import { levelDb } from '../feedback/feedback-support';
import { musicButton, playMusic } from '../equalization/music-support';
import { currentPage, openApp } from '../shell/viewports';
import { androidPlugins, pluginHeaders, readPluginSource } from '../support/container/plugin-headers';
import { expect, test } from '../support/container/container-test';

// The container itself: what it reads from the Android sources, and the answers it gives that no
// journey reaches on its own.

plain.describe('plugin headers from the Android sources', () => {
  // Each source comes with the id and method list it must yield. A method without the annotation,
  // such as notExported, has to stay out, and one without a returnType counts as "promise".
  const cases = [
    {
      name: 'Java, a named plugin, the default and the declared return types',
      source: `@CapacitorPlugin(name = "Clock")
public class ClockPlugin extends Plugin {
    @PluginMethod
    public void now(PluginCall call) {}
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void watch(PluginCall call) {}
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void ping(PluginCall call) {}
    public void notExported(PluginCall call) {}
}`,
      id: 'Clock',
      methods: [
        ['now', 'promise'],
        ['watch', 'callback'],
        ['ping', 'none'],
      ],
    },
    {
      name: 'Java, no name: the class name, permissions with nested parentheses, more annotations',
      source: `@CapacitorPlugin(permissions = { @Permission(alias = "network", strings = { A, B }) })
public class Ads extends Plugin {
    @PluginMethod
    @PermissionCallback
    public void show(final PluginCall call) {}
}`,
      id: 'Ads',
      methods: [['show', 'promise']],
    },
    {
      name: 'Kotlin, an override and a deprecated method',
      source: `@CapacitorPlugin(
    name = "Files",
    permissions = [Permission(strings = [X], alias = "publicStorage")]
)
class FilesPlugin : Plugin() {
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    fun readInChunks(call: PluginCall) {}
    @PluginMethod
    @Deprecated("Use another plugin instead")
    fun download(call: PluginCall) {}
    @PluginMethod
    override fun checkPermissions(call: PluginCall) {}
}`,
      id: 'Files',
      methods: [
        ['readInChunks', 'callback'],
        ['download', 'promise'],
        ['checkPermissions', 'promise'],
      ],
    },
  ];
  for (const { name, source, id, methods } of cases) {
    plain(name, () => {
      // "Fixture" must not turn up as an id: the cases expect the name in the annotation, or the
      // class name where there is none.
      const plugin = readPluginSource('Fixture', source);
      // A source that yields no plugin fails here with a readable message, so the next line can
      // rely on the plugin being there.
      expect(plugin?.id).toBe(id);
      // Order counts in this comparison: the methods must come out as they stand in the source.
      expect([...plugin!.methods]).toEqual(methods);
    });
  }

  plain('the installed plugins list their own methods over those every plugin inherits', () => {
    const headers = pluginHeaders(androidPlugins());
    const methodsOf = (name: string) => headers.find((header) => header.name === name)?.methods;
    // The five inherited methods come first and the plugin's own start last. The two listener
    // methods carry no rtype, unlike the promise methods.
    expect(methodsOf('HeadsetDetection')).toEqual([
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      { name: 'checkPermissions', rtype: 'promise' },
      { name: 'requestPermissions', rtype: 'promise' },
      { name: 'start', rtype: 'promise' },
    ]);
    expect(methodsOf('Filesystem')).toContainEqual({ name: 'readFileInChunks', rtype: 'callback' });
    expect(methodsOf('AdMob')).toContainEqual({ name: 'showConsentForm', rtype: 'promise' });
    // The bridge's own plugins are there too, and every plugin the app calls.
    for (const name of ['WebView', 'Preferences', 'App', 'Toast', 'FilePicker', 'EmailComposer', 'AdMob']) {
      // The name is passed as the message, so a failure tells which plugin is absent.
      expect(methodsOf(name), name).toBeDefined();
    }
  });
});

test.describe('messages the phone answers in its own way', () => {
  test.use({ locale: 'en-US' });

  test('a missing method never answers, a missing plugin is refused, a call the simulation lacks is reported', async ({
    page,
    container,
  }) => {
    await openApp(page, '/home');
    const outcome = await page.evaluate(async () => {
      const cap = (
        window as unknown as { Capacitor: { nativePromise(p: string, m: string, o: object): Promise<unknown> } }
      ).Capacitor;
      // Turns every outcome into a plain value that can leave the page: a resolved value, a
      // rejection's message and code, or "no answer" after one second. Without the timer, a call
      // that never settles would hang the test.
      const settle = (promise: Promise<unknown>) =>
        Promise.race([
          promise.then(
            (value) => ({ resolved: value }),
            (error: Error & { code?: string }) => ({ rejected: error.message, code: error.code }),
          ),
          new Promise((resolve) => setTimeout(() => resolve('no answer'), 1000)),
        ]);
      // The three calls fail at different levels: Toast exists but has no such method, Camera is
      // no installed plugin, and Preferences.migrate is a real method the simulation does not
      // implement. They run in turn, so the two silent ones take about two seconds together.
      return {
        missingMethod: await settle(cap.nativePromise('Toast', 'vibrate', {})),
        missingPlugin: await settle(cap.nativePromise('Camera', 'getPhoto', {})),
        notSimulated: await settle(cap.nativePromise('Preferences', 'migrate', {})),
      };
    });
    expect(outcome).toEqual({
      missingMethod: 'no answer',
      missingPlugin: { rejected: 'unable to find plugin : Camera' },
      notSimulated: 'no answer',
    });
    // To the page both silences look alike; only these two lists tell the phone's own silence from
    // a gap in the simulation.
    expect(container.unanswerable).toEqual([{ pluginId: 'Toast', methodName: 'vibrate', options: {} }]);
    // The fixture fails every test that leaves a call here; this one takes it back after looking.
    expect(container.unimplemented).toEqual([{ pluginId: 'Preferences', methodName: 'migrate', options: {} }]);
    // Emptied in place, so that any holder of the same array sees the change.
    container.unimplemented.length = 0;
  });

  test('an event kept for a listener reaches the first one added, once', async ({ page, container }) => {
    await openApp(page, '/home');
    // Sent before anyone listens for it; the last argument asks for the event to be kept until a
    // listener comes.
    await container.fromNative(({ Network }) => Network.notifyListeners('kept', { n: 1 }, true));
    const seen = await page.evaluate(async () => {
      const cap = (
        window as unknown as {
          Capacitor: { addListener(p: string, e: string, f: (data: unknown) => void): unknown };
        }
      ).Capacitor;
      const first: unknown[] = [];
      const second: unknown[] = [];
      cap.addListener('Network', 'kept', (data) => first.push(data));
      // Gives the kept event time to reach the first listener and be used up; adding the second at
      // once would not show that it comes too late.
      await new Promise((resolve) => setTimeout(resolve, 300));
      cap.addListener('Network', 'kept', (data) => second.push(data));
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { first, second };
    });
    expect(seen).toEqual({ first: [{ n: 1 }], second: [] });
  });

  test('the user’s music, picked through the file picker, loads from the container’s file address', async ({
    page,
    container,
  }) => {
    test.setTimeout(60_000);
    // Paths of finished requests to the container's file address, collected from before the app
    // opens so that none is missed.
    const served: string[] = [];
    page.on('requestfinished', (request) => {
      if (request.url().includes('/_capacitor_content_/')) served.push(new URL(request.url()).pathname);
    });
    container.plugins.HeadsetDetection.output = 'wired';
    await page.addInitScript(installAudioProbe);
    // The app's own pink noise stands in for a user's song, which gives a real, decodable MP3 with
    // a steady level.
    const song = {
      name: 'my-song.mp3',
      mimeType: 'audio/mpeg',
      body: readFileSync('src/assets/audio/pink_noise_192.mp3'),
    };
    // The pick is prepared before the button is clicked, as the picker answers without a user.
    container.plugins.FilePicker.willPick(song);
    await openApp(page, '/trainings/Equalization');
    await currentPage(page).locator('.load-music-button').click();
    await expect(musicButton(page)).toBeVisible();
    await playMusic(page);
    // A visible music button shows only that the file was accepted; the measured level shows that
    // it was decoded and plays.
    await expect.poll(() => levelDb(page), { timeout: 10_000 }).toBeGreaterThan(-40);
    expect(served[0]).toMatch(/^\/_capacitor_content_\/com\.android\.providers\.media\.documents\/document\//);
    expect(container.callsTo('FilePicker', 'pickFiles')).toHaveLength(1);
  });
});
