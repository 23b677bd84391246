/** A file of the app's own, named by its path (as the platform's file components take it). */
export interface StoredFile {
  readonly path: string;
}

/** The platform's temporary directory and the files the app writes there. */
export interface FileSystem {
  /** The temporary directory's path, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Creates the file or replaces its whole content with `bytes`, unchanged. */
  writeBytes(path: string, bytes: Uint8Array): Promise<StoredFile>;
  readBytes(path: string): Promise<Uint8Array>;
}

/** A file's path in a directory: the directory's path, "/", and the name. */
export const pathIn = (directory: string, name: string): string => `${directory}/${name}`;
