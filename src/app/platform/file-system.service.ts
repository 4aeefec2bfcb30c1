import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';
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

/** The file system of the platform the app runs on: the device's, or the browser's stand-in of the shared storage. */
export function platformFileSystem(): FileSystemService {
  return new CapacitorFileSystem(Filesystem, Capacitor.isNativePlatform() ? nativeLocation : sharedStorageLocation);
}

export class CapacitorFileSystem extends FileSystemService {
  constructor(
    private readonly plugin: Pick<FilesystemPlugin, 'readdir' | 'readFile'>,
    private readonly locate: (address: string) => PluginLocation,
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
    const { data } = await this.plugin.readFile(this.locate(joinAddress(folderAddress, name)));
    if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
    return base64Bytes(data);
  }
}

/** Native code answers a file's bytes as Base64 text. */
function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
