// Writes a centre's row into the app's database file through the same worker, so that a
// test can check the floor page paints what it reads: /store-floor/prepare.html?shc=1&name=…
import { STORE_FILE, startStore } from './store_client';

const query = new URLSearchParams(location.search);
const store = startStore();
try {
  const { session } = await store.ask({ type: 'open', file: STORE_FILE });
  const sql = (text: string, params: (string | number)[] = []) =>
    store.ask({ type: 'run', session, sql: text, params });
  await sql('CREATE TABLE IF NOT EXISTS local_shcs (id INTEGER PRIMARY KEY, name TEXT, code TEXT)');
  await sql('INSERT OR REPLACE INTO local_shcs (id, name, code) VALUES (?, ?, NULL)', [
    Number(query.get('shc') ?? 1),
    query.get('name') ?? '',
  ]);
  await store.ask({ type: 'close', session });
  document.body.dataset['prepared'] = 'done';
} catch (e) {
  document.body.dataset['prepared'] = `failed: ${String(e)}`;
}
