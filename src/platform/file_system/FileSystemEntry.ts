/** One name inside a folder. */
export interface FileSystemEntry {
  readonly name: string;
  readonly kind: 'file' | 'folder';
}
