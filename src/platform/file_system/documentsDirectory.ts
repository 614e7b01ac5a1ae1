/**
 * The app's documents directory: a folder of the origin-private file system, so that the app's own
 * files sit apart from the database engine's storage pool.
 */
export const documentsFolderName = 'documents';

/** The documents directory as a path of the file-system port. */
export const documentsDirectoryPath = `/${documentsFolderName}`;
