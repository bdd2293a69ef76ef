// Lays a value in the app's key-value store from a blank page of its origin, before the app
// runs there: the benchmark's and the install screenshots' phones start with a stored ledger.

/** Shows an empty page at `url` (a path of the app's origin the app never serves) and puts `value` under `key`. */
export async function putOnBlankPage(page, url, key, value) {
  // Matched by its path alone, so a path relative to the context's base URL works too.
  await page.route(`**${new URL(url, 'http://base').pathname}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(url);
  await page.evaluate(
    ([key, value]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value],
  );
}
