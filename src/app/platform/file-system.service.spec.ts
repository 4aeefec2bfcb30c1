/*
 * Checks `CapacitorFileSystem` against a fake plugin and a fake web view that record what they are
 * asked. A test picks the address rule, `nativeLocation` for a device or `sharedStorageLocation`
 * for a browser, calls the file system, then compares the recorded requests and the result.
 * Passing a web view as third argument switches on the fetch-first way of reading, with the
 * plugin's `readFile` as fallback; without it, files come straight from the plugin. The nested
 * group covers that order and its failures.
 */
import { Directory, FilesystemPlugin, GetUriOptions, ReadFileOptions, ReaddirOptions } from '@capacitor/filesystem';
import { CapacitorFileSystem, WebViewFiles, nativeLocation, sharedStorageLocation } from './file-system.service';

/**
 * The same three methods the constructor of `CapacitorFileSystem` asks for, so a fake needs
 * nothing else of the plugin.
 */
type Plugin = Pick<FilesystemPlugin, 'readdir' | 'readFile' | 'getUri'>;

/** The plugin as native code answers: `getUri` gives the file's own address. */
function pluginAnswering(files: { name: string; type: 'file' | 'directory' }[], data: string | Blob) {
  // `calls` keeps the options and `asked` the method names, in the same order, so entry n of one
  // belongs to entry n of the other.
  const calls: (ReaddirOptions | ReadFileOptions | GetUriOptions)[] = [];
  const asked: string[] = [];
  // The comma expression records the request first and then yields `reply` as its value.
  const answer = <T>(method: string, options: ReaddirOptions | ReadFileOptions | GetUriOptions, reply: T) => (asked.push(method), calls.push(options), reply);
  const plugin = {
    // `listDir` uses only `name` and `type` of an entry and builds the address itself; the other
    // properties are fillers.
    readdir: async (options: ReaddirOptions) => answer('readdir', options, { files: files.map((f) => ({ ...f, size: 0, mtime: 0, uri: '' })) }),
    readFile: async (options: ReadFileOptions) => answer('readFile', options, { data }),
    getUri: async (options: GetUriOptions) => answer('getUri', options, { uri: 'file://' + options.path.replace(/^file:\/\//, '') }),
  } as unknown as Plugin;
  return { plugin, calls, asked };
}

/** A web view serving device files under its own address, as Capacitor's does; `reply` answers each fetch. */
function webViewAnswering(reply: () => Promise<Response>) {
  // An address is recorded before `reply` runs, so a fetch that fails is counted as well.
  const fetched: string[] = [];
  const webView: WebViewFiles = {
    convertFileSrc: (fileUri) => 'https://localhost/_capacitor_file_' + fileUri.slice('file://'.length),
    fetch: (address) => (fetched.push(address), reply()),
  };
  return { webView, fetched };
}

describe('the file system over the plugin', () => {
  it('lists a folder given by its parent address and name, with native addresses of the entries', async () => {
    const { plugin, calls } = pluginAnswering([{ name: 'CT', type: 'directory' }, { name: 'scan 肺.zip', type: 'file' }], '');
    const entries = await new CapacitorFileSystem(plugin, sharedStorageLocation).listDir('file:////storage/emulated/0', 'Download');
    expect(calls).toEqual([{ path: 'Download', directory: Directory.ExternalStorage }]);
    expect(entries).toEqual([
      { name: 'CT', isFile: false, isDirectory: true, nativeURL: 'file:///storage/emulated/0/Download/CT', fullPath: '/storage/emulated/0/Download/CT' },
      { name: 'scan 肺.zip', isFile: true, isDirectory: false, nativeURL: 'file:///storage/emulated/0/Download/scan 肺.zip', fullPath: '/storage/emulated/0/Download/scan 肺.zip' },
    ]);
  });

  // Parent and name join to exactly the storage root, whose path inside the storage is empty. It
  // must be told apart from null, which marks an address outside and raises an error.
  it('lists the storage root as the folder "0" of file:///storage/emulated/', async () => {
    const { plugin, calls } = pluginAnswering([], '');
    await new CapacitorFileSystem(plugin, sharedStorageLocation).listDir('file:///storage/emulated/', '0');
    expect(calls).toEqual([{ path: '', directory: Directory.ExternalStorage }]);
  });

  // The parent is worked out from the entry's `nativeURL` alone, so an instance that never listed
  // the folder can answer. The result is a full entry and can be passed in again to climb another
  // level.
  it('answers the parent folder of an entry', async () => {
    const files = new CapacitorFileSystem(pluginAnswering([], '').plugin, nativeLocation);
    const [ct] = await new CapacitorFileSystem(pluginAnswering([{ name: 'CT', type: 'directory' }], '').plugin, nativeLocation).listDir('file:///storage/emulated/0', 'Download');
    const parent = await files.getParent(ct);
    expect(parent).toEqual({ name: 'Download', isFile: false, isDirectory: true, nativeURL: 'file:///storage/emulated/0/Download', fullPath: '/storage/emulated/0/Download' });
    expect((await files.getParent(parent)).nativeURL).toBe('file:///storage/emulated/0');
  });

  // Both rows carry the same four bytes. 255 cannot occur in valid UTF-8, so a detour through text
  // decoding would change the result.
  it.each([
    ['a Blob, as the browser keeps it', new Blob([new Uint8Array([0, 80, 75, 255])])],
    ['Base64 text, as native code answers', 'AFBL/w=='],
  ])('reads a whole file given as %s into its bytes', async (_, data) => {
    // No web view is passed, so the one recorded request is `readFile`, without a `getUri` before
    // it.
    const { plugin, calls } = pluginAnswering([], data);
    const bytes = await new CapacitorFileSystem(plugin, nativeLocation).readAsArrayBuffer('file:////storage/emulated/0/Download', 'scan.zip');
    expect(calls).toEqual([{ path: 'file:///storage/emulated/0/Download/scan.zip' }]);
    expect([...bytes]).toEqual([0, 80, 75, 255]);
  });

  it('fails, without asking the plugin, for an address outside the shared storage in the browser', async () => {
    const { plugin, calls } = pluginAnswering([], '');
    const files = new CapacitorFileSystem(plugin, sharedStorageLocation);
    await expect(files.readAsArrayBuffer('file:////Download', 'scan.zip')).rejects.toThrow(/No such file/);
    await expect(files.listDir('file:///', 'sdcard')).rejects.toThrow(/No such file/);
    expect(calls).toEqual([]);
  });

  it('passes a failure of the plugin on', async () => {
    // `getUri` can be left out because it is called only when a web view is given.
    const plugin = { readdir: () => Promise.reject(new Error('Folder does not exist.')), readFile: () => Promise.reject(new Error('File does not exist.')) } as unknown as Plugin;
    const files = new CapacitorFileSystem(plugin, sharedStorageLocation);
    await expect(files.listDir('file:///storage/emulated/0', 'gone')).rejects.toThrow('Folder does not exist.');
    await expect(files.readAsArrayBuffer('file:///storage/emulated/0', 'gone.zip')).rejects.toThrow('File does not exist.');
  });

  describe('reading a whole file on a device', () => {
    // `as const` makes this a tuple of two, which lets it be spread into the two parameters of
    // `readAsArrayBuffer`.
    const address = ['file:///storage/emulated/0/Download', 'scan 肺.zip'] as const;
    // A function, because the body of a `Response` can be read only once and each fetch needs a
    // new one.
    const stored = () => new Response(new Uint8Array([0, 80, 75, 255]));

    it("fetches the web view's own address of the file, without reading it over the plugin", async () => {
      // The plugin's data differs from the bytes the web view serves, so the last expectation
      // would fail if the plugin had supplied them.
      const { plugin, calls, asked } = pluginAnswering([], 'AAAA');
      const { webView, fetched } = webViewAnswering(async () => stored());
      const bytes = await new CapacitorFileSystem(plugin, nativeLocation, webView).readAsArrayBuffer(...address);
      expect(asked).toEqual(['getUri']);
      expect(calls).toEqual([{ path: 'file:///storage/emulated/0/Download/scan 肺.zip' }]);
      expect(fetched).toEqual(['https://localhost/_capacitor_file_/storage/emulated/0/Download/scan 肺.zip']);
      expect([...bytes]).toEqual([0, 80, 75, 255]);
    });

    // The rejected fetch and the broken body end in the `catch` of `fetchThroughWebView`. A 404
    // does not reject, so it is the check of `reply.ok` that turns it into null. `Object.assign`
    // puts a failing `arrayBuffer` on top of an otherwise good response.
    it.each([
      ['the fetch fails', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['the web view has no such file', async () => new Response('', { status: 404 })],
      ['the body breaks off', async () => Object.assign(stored(), { arrayBuffer: () => Promise.reject(new TypeError('network error')) })],
    ])('reads the file with the plugin when %s', async (_, reply) => {
      const { plugin, calls, asked } = pluginAnswering([], 'AFBL/w==');
      const { webView, fetched } = webViewAnswering(reply);
      const bytes = await new CapacitorFileSystem(plugin, nativeLocation, webView).readAsArrayBuffer(...address);
      // One fetch, then the fallback: the web view is not tried a second time.
      expect(fetched).toHaveLength(1);
      expect(asked).toEqual(['getUri', 'readFile']);
      // `readFile` gets the native file address, not the web view's.
      expect(calls.at(-1)).toEqual({ path: 'file:///storage/emulated/0/Download/scan 肺.zip' });
      expect([...bytes]).toEqual([0, 80, 75, 255]);
    });

    it("reads the file with the plugin when the plugin gives no address, and passes the plugin's failure on", async () => {
      const { webView, fetched } = webViewAnswering(async () => stored());
      // The answers are used up in order: the first read succeeds, the second fails. The two reads
      // below must therefore stay in this sequence.
      const readFile = vi.fn().mockResolvedValueOnce({ data: 'AFBL/w==' }).mockRejectedValueOnce(new Error('File does not exist.'));
      const plugin = { getUri: () => Promise.reject(new Error('Invalid path')), readFile } as unknown as Plugin;
      const files = new CapacitorFileSystem(plugin, nativeLocation, webView);
      expect([...(await files.readAsArrayBuffer(...address))]).toEqual([0, 80, 75, 255]);
      await expect(files.readAsArrayBuffer('file:///storage/emulated/0', 'gone.zip')).rejects.toThrow('File does not exist.');
      // Without an address from `getUri` there is nothing to convert, so the web view is not asked
      // in either read.
      expect(fetched).toEqual([]);
    });
  });
});
