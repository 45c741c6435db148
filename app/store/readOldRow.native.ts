import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

// Where AsyncStorage keeps its values on Android: one SQLite database among the app's databases.
const oldDatabase = 'RKStorage';
const copyName = 'moving-RKStorage.db';

/**
 * One value of AsyncStorage's Android database that AsyncStorage itself can no longer return: a row over
 * about 2 MB does not fit Android's cursor window. The database (and its write-ahead log) is copied and
 * the copy read, so AsyncStorage's own files are never opened by a second SQLite library in the process,
 * which could checkpoint and delete a log the first still has open. The copy goes again at once.
 */
export async function readOldRow(key: string): Promise<string> {
  const databases = new Directory(Paths.document.parentDirectory, 'databases');
  const source = new File(databases, oldDatabase);
  // AsyncStorage failed to read the row, so it is there: finding nothing is a failure, never "no value".
  if (!source.exists) throw new Error('AsyncStorage has no database');
  const copies = ['', '-wal', '-shm'].map((suffix) => new File(Paths.cache, `${copyName}${suffix}`));
  const removeCopies = () => copies.forEach((file) => file.exists && file.delete());
  removeCopies();
  try {
    await source.copy(copies[0]!);
    const log = new File(databases, `${oldDatabase}-wal`);
    if (log.exists) await log.copy(copies[1]!);
    const db = await openDatabaseAsync(copyName, undefined, Paths.cache.uri);
    try {
      const row = await db.getFirstAsync<{ value: unknown }>('SELECT value FROM catalystLocalStorage WHERE key = ?', key);
      if (typeof row?.value !== 'string') throw new Error('the row is not in the copy');
      return row.value;
    } finally {
      await db.closeAsync();
    }
  } finally {
    removeCopies();
  }
}
