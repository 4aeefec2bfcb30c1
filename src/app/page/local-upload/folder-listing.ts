import { FileEntry } from '../../platform/file-system.service';

/** How many entries a page of a listing shows. */
export const PAGE_SIZE = 20;

/** An archive: a name ending in "zip", any case, after at least one character other than a line break. */
export function isZip(name: string): boolean {
  return /.zip$/i.test(name);
}

/** The folders and archives of a listing, folders and files together, by name in the language's collation. */
export function browsableEntries(entries: FileEntry[], language: string): FileEntry[] {
  const collator = new Intl.Collator(language || undefined);
  return entries.filter((entry) => entry.isDirectory || (entry.isFile && isZip(entry.name))).sort((a, b) => collator.compare(a.name, b.name));
}
