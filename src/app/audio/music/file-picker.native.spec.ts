/*
 * Checks how the native picker translates between the app's pick options and the plugin's
 * `pickFiles`, using a stubbed plugin passed to the constructor. The cases cover the request it
 * sends, a successful answer, rejected calls, and answers without usable files.
 */
import { FilePickerStatus, MimeTypes } from './file-picker';
import { NativeFilePicker } from './file-picker.native';

describe('NativeFilePicker', () => {
  it('asks the plugin for one file of the media types and hands back its path as the URI', async () => {
    const pickFiles = vi.fn(() =>
      Promise.resolve({
        files: [{ name: 'song.mp3', path: 'content://media/42', mimeType: 'audio/mpeg', size: 1 }],
      }),
    );
    const result = await new NativeFilePicker({ pickFiles }).pick({ mimeTypes: [MimeTypes.Audio] });
    // `multiple` is left out of the call, so it defaults to false and becomes limit 1; `readData:
    // false` asks for the path without the file's contents.
    expect(pickFiles).toHaveBeenCalledWith({ types: ['audio/*'], limit: 1, readData: false });
    expect(result).toEqual({
      status: FilePickerStatus.OK,
      files: [{ name: 'song.mp3', uri: 'content://media/42' }],
      firstFile: { name: 'song.mp3', uri: 'content://media/42' },
    });
  });

  it.each([
    { case: 'the picker closed', failure: new Error('pickFiles canceled.'), status: FilePickerStatus.CANCELLED },
    {
      case: 'reading refused',
      failure: new Error('Permission denied to read external storage'),
      status: FilePickerStatus.NO_READ_EXTERNAL_STORAGE_PERMISSION,
    },
    { case: 'any other failure', failure: new Error('Activity not found'), status: FilePickerStatus.ERROR },
  ])('maps $case to $status', async ({ failure, status }) => {
    const pickFiles = vi.fn(async () => Promise.reject(failure));
    // `pick` has to resolve even though the plugin rejects: callers read the failure from the
    // status. Cancelling is recognised by the exact message, a refused permission by the word in
    // any letter case.
    await expect(new NativeFilePicker({ pickFiles }).pick({ mimeTypes: [MimeTypes.Audio] })).resolves.toMatchObject({
      status,
    });
  });

  it('an answer without files is a cancel, and files without a path are an error', async () => {
    const empty = new NativeFilePicker({ pickFiles: () => Promise.resolve({ files: [] }) });
    await expect(empty.pick({ mimeTypes: [MimeTypes.Audio] })).resolves.toEqual({ status: FilePickerStatus.CANCELLED });
    const pathless = new NativeFilePicker({
      pickFiles: () => Promise.resolve({ files: [{ name: 'x', mimeType: 'audio/mpeg', size: 1 }] }),
    });
    // One file came back but none survived the path filter, which is what separates this from the
    // empty answer above.
    await expect(pathless.pick({ mimeTypes: [MimeTypes.Audio] })).resolves.toMatchObject({
      status: FilePickerStatus.ERROR,
    });
  });
});
