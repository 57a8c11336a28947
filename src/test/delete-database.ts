// Removing a test's IndexedDB database once the test is over.

/**
 * Deletes the database `name`. Every store of the app closes its connection when asked to, so a
 * deletion that reports itself blocked still goes through and is waited for.
 */
export function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error(`database ${name} not deleted`));
  });
}
