/*
 * Drives CapacitorFileSystem against a hand-made plugin, so that address translation and decoding
 * are checked without a device. Each test picks one of the two locate functions, which decides
 * whether the plugin is asked with a whole address or with a path inside its external-storage
 * directory. The options recorded by the helper show what reached the plugin, and the returned
 * values show what the service made of its answer.
 */
import { Directory, FilesystemPlugin, ReadFileOptions, ReaddirOptions } from '@capacitor/filesystem';
import { CapacitorFileSystem, nativeLocation, sharedStorageLocation } from './file-system.service';

type Plugin = Pick<FilesystemPlugin, 'readdir' | 'readFile'>;

/**
 * Gives the same answer to every request and records the options of both methods in one list, in
 * call order.
 */
function pluginAnswering(files: { name: string; type: 'file' | 'directory' }[], data: string | Blob) {
  const calls: (ReaddirOptions | ReadFileOptions)[] = [];
  const plugin = {
    // The service uses only the name and type of each file; it builds the entry's address from the
    // folder it asked for.
    readdir: async (options: ReaddirOptions) => (calls.push(options), { files: files.map((f) => ({ ...f, size: 0, mtime: 0, uri: '' })) }),
    readFile: async (options: ReadFileOptions) => (calls.push(options), { data }),
  } as unknown as Plugin;
  return { plugin, calls };
}

describe('the file system over the plugin', () => {
  it('lists a folder given by its parent address and name, with native addresses of the entries', async () => {
    const { plugin, calls } = pluginAnswering([{ name: 'CT', type: 'directory' }, { name: 'scan 肺.zip', type: 'file' }], '');
    const entries = await new CapacitorFileSystem(plugin, sharedStorageLocation).listDir('file:////storage/emulated/0', 'Download');
    // The four-slash parent is normalised before it is located, so only "Download" is left as the
    // path within the shared storage.
    expect(calls).toEqual([{ path: 'Download', directory: Directory.ExternalStorage }]);
    expect(entries).toEqual([
      { name: 'CT', isFile: false, isDirectory: true, nativeURL: 'file:///storage/emulated/0/Download/CT', fullPath: '/storage/emulated/0/Download/CT' },
      { name: 'scan 肺.zip', isFile: true, isDirectory: false, nativeURL: 'file:///storage/emulated/0/Download/scan 肺.zip', fullPath: '/storage/emulated/0/Download/scan 肺.zip' },
    ]);
  });

  // Parent and name are joined before the lookup: neither alone is the shared storage, but
  // together they equal its root.
  it('lists the storage root as the folder "0" of file:///storage/emulated/', async () => {
    const { plugin, calls } = pluginAnswering([], '');
    await new CapacitorFileSystem(plugin, sharedStorageLocation).listDir('file:///storage/emulated/', '0');
    expect(calls).toEqual([{ path: '', directory: Directory.ExternalStorage }]);
  });

  // The parent is worked out from the entry's nativeURL alone, without asking the plugin, so a
  // parent can itself be passed to getParent.
  it('answers the parent folder of an entry', async () => {
    const files = new CapacitorFileSystem(pluginAnswering([], '').plugin, nativeLocation);
    const [ct] = await new CapacitorFileSystem(pluginAnswering([{ name: 'CT', type: 'directory' }], '').plugin, nativeLocation).listDir('file:///storage/emulated/0', 'Download');
    const parent = await files.getParent(ct);
    expect(parent).toEqual({ name: 'Download', isFile: false, isDirectory: true, nativeURL: 'file:///storage/emulated/0/Download', fullPath: '/storage/emulated/0/Download' });
    expect((await files.getParent(parent)).nativeURL).toBe('file:///storage/emulated/0');
  });

  // Both rows carry the same four bytes. The 0 and 255 would show up a path that treated the
  // content as text.
  it.each([
    ['a Blob, as the browser keeps it', new Blob([new Uint8Array([0, 80, 75, 255])])],
    ['Base64 text, as native code answers', 'AFBL/w=='],
  ])('reads a whole file given as %s into its bytes', async (_, data) => {
    const { plugin, calls } = pluginAnswering([], data);
    const bytes = await new CapacitorFileSystem(plugin, nativeLocation).readAsArrayBuffer('file:////storage/emulated/0/Download', 'scan.zip');
    expect(calls).toEqual([{ path: 'file:///storage/emulated/0/Download/scan.zip' }]);
    expect([...bytes]).toEqual([0, 80, 75, 255]);
  });

  // The locate function throws while the plugin call's argument is being worked out, inside an
  // async method, so the caller gets a rejection and the call list stays empty.
  it('fails, without asking the plugin, for an address outside the shared storage in the browser', async () => {
    const { plugin, calls } = pluginAnswering([], '');
    const files = new CapacitorFileSystem(plugin, sharedStorageLocation);
    await expect(files.readAsArrayBuffer('file:////Download', 'scan.zip')).rejects.toThrow(/No such file/);
    await expect(files.listDir('file:///', 'sdcard')).rejects.toThrow(/No such file/);
    expect(calls).toEqual([]);
  });

  // Both addresses lie in the shared storage, so the lookup succeeds and the rejection can only be
  // the plugin's own.
  it('passes a failure of the plugin on', async () => {
    const plugin = { readdir: () => Promise.reject(new Error('Folder does not exist.')), readFile: () => Promise.reject(new Error('File does not exist.')) } as unknown as Plugin;
    const files = new CapacitorFileSystem(plugin, sharedStorageLocation);
    await expect(files.listDir('file:///storage/emulated/0', 'gone')).rejects.toThrow('Folder does not exist.');
    await expect(files.readAsArrayBuffer('file:///storage/emulated/0', 'gone.zip')).rejects.toThrow('File does not exist.');
  });
});
