// Imported first by the floor page, so that its worker starts before React and MUI are
// evaluated: the centre's name, read from the app's file with one query.
import { CENTRE_NAME_SQL, firstCell, STORE_FILE, startStore } from './store_client';

const centreId = Number(new URLSearchParams(location.search).get('shc') ?? 1);

export const centreName: Promise<string> = (async () => {
  const store = startStore();
  const { session } = await store.ask({ type: 'open', file: STORE_FILE });
  const name = firstCell(
    await store.ask({ type: 'select', session, sql: CENTRE_NAME_SQL, params: [centreId] }),
  );
  return typeof name === 'string' ? name : '';
})();
