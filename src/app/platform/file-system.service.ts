import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, FilesystemPlugin, GetUriOptions } from '@capacitor/filesystem';
import { joinAddress, nameOf, normalAddress, parentAddress, sharedStoragePath } from './file-address';

/** One entry of a folder listing. */
export interface FileEntry {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
  /** Its native address, "file:///storage/emulated/0/Download/scan.zip". */
  nativeURL: string;
  /** Its path in the file system, "/storage/emulated/0/Download/scan.zip". */
  fullPath: string;
}

/** The phone's file system: folder listings, parents of entries, whole files as bytes. */
@Injectable({ providedIn: 'root', useFactory: () => platformFileSystem() })
export abstract class FileSystemService {
  /** The entries of the folder `name` inside the folder at `folderAddress`. */
  abstract listDir(folderAddress: string, name: string): Promise<FileEntry[]>;
  /** The folder that holds `entry`. */
  abstract getParent(entry: FileEntry): Promise<FileEntry>;
  /** The whole file `name` of the folder at `folderAddress`. */
  abstract readAsArrayBuffer(folderAddress: string, name: string): Promise<Uint8Array>;
}

/** Where the plugin finds an address: a path, inside one of its directories or absolute. */
export interface PluginLocation {
  path: string;
  directory?: Directory;
}

/** Native code takes the address itself. */
export const nativeLocation = (address: string): PluginLocation => ({ path: normalAddress(address) });

/**
 * In a browser the plugin keeps files in the page's storage: the shared storage is its external-storage
 * directory, and an address outside the shared storage names nothing.
 */
export function sharedStorageLocation(address: string): PluginLocation {
  const path = sharedStoragePath(address);
  if (path === null) throw new Error('No such file or folder: ' + address);
  return { path, directory: Directory.ExternalStorage };
}

export function entryAt(address: string, isDirectory: boolean): FileEntry {
  const nativeURL = normalAddress(address);
  return { name: nameOf(nativeURL), isFile: !isDirectory, isDirectory, nativeURL, fullPath: nativeURL.slice('file://'.length) };
}

/**
 * How the web view reaches a device file itself: the address it serves a `file://` address under,
 * and a fetch of that address. The file's bytes then come as one block, not as a Base64 text
 * over the native bridge.
 */
export interface WebViewFiles {
  convertFileSrc(fileUri: string): string;
  fetch(address: string): Promise<Response>;
}

const capacitorWebView: WebViewFiles = {
  convertFileSrc: (fileUri) => Capacitor.convertFileSrc(fileUri),
  fetch: (address) => fetch(address),
};

/** The file system of the platform the app runs on: the device's, or the browser's stand-in of the shared storage. */
export function platformFileSystem(): FileSystemService {
  if (Capacitor.isNativePlatform()) return new CapacitorFileSystem(Filesystem, nativeLocation, capacitorWebView);
  return new CapacitorFileSystem(Filesystem, sharedStorageLocation);
}

export class CapacitorFileSystem extends FileSystemService {
  /** `webView`, where given, reads whole files first; the plugin's `readFile` is the fallback. */
  constructor(
    private readonly plugin: Pick<FilesystemPlugin, 'readdir' | 'readFile' | 'getUri'>,
    private readonly locate: (address: string) => PluginLocation,
    private readonly webView: WebViewFiles | null = null,
  ) {
    super();
  }

  async listDir(folderAddress: string, name: string): Promise<FileEntry[]> {
    const folder = joinAddress(folderAddress, name);
    const { files } = await this.plugin.readdir(this.locate(folder));
    return files.map((file) => entryAt(joinAddress(folder, file.name), file.type === 'directory'));
  }

  async getParent(entry: FileEntry): Promise<FileEntry> {
    return entryAt(parentAddress(entry.nativeURL), true);
  }

  async readAsArrayBuffer(folderAddress: string, name: string): Promise<Uint8Array> {
    const location = this.locate(joinAddress(folderAddress, name));
    const fetched = this.webView ? await this.fetchThroughWebView(this.webView, location) : null;
    if (fetched) return fetched;
    const { data } = await this.plugin.readFile(location);
    if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
    return base64Bytes(data);
  }

  /** The file's bytes as the web view fetches them from its own address of the file; null when that fails. */
  private async fetchThroughWebView(webView: WebViewFiles, location: PluginLocation): Promise<Uint8Array | null> {
    try {
      // native code takes an absolute path without a directory here as in readFile; the typing asks for one
      const { uri } = await this.plugin.getUri(location as GetUriOptions);
      const reply = await webView.fetch(webView.convertFileSrc(uri));
      return reply.ok ? new Uint8Array(await reply.arrayBuffer()) : null;
    } catch {
      return null;
    }
  }
}

/** Native code answers a file's bytes as Base64 text. */
function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
