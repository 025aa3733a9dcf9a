// The one name the local database goes by, on every platform that lets us choose it.

export const DATABASE_FILE_NAME = 'tovanel.sqlite';

/** The database file itself, its write-ahead log and that log's shared-memory index. */
export const DATABASE_FILE_SUFFIXES = ['', '-wal', '-shm'] as const;
