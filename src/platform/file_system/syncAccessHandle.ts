/** The synchronous access handle of a file, which only a dedicated worker may open (not in the DOM typings). */
export interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface SyncAccessFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/** Opens the file's synchronous access handle; the file stays locked until it is closed. */
export function syncAccessHandleOf(file: FileSystemFileHandle): Promise<SyncAccessHandle> {
  return (file as unknown as SyncAccessFileHandle).createSyncAccessHandle();
}
