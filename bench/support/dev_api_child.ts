// dev-api in a process of its own, so a benchmark measures only the client's time and
// memory. Prints one JSON line {"url": ...} once listening; stops on SIGTERM.
// Arguments: [beneficiaries] [followUps] — a synthetic register for Rampur SHC.
import { addSyntheticRegister } from '../../dev-api/synthetic_register';
import { startDevApi } from '../../dev-api/server';

const beneficiaries = Number(process.argv[2] ?? '0');
const followUps = Number(process.argv[3] ?? '0');
// The server's own request limit: the push keeps under it by itself.
const api = await startDevApi();
if (beneficiaries > 0 || followUps > 0) {
  addSyntheticRegister(api.state, { shcId: 1, beneficiaries, followUps });
}
console.log(JSON.stringify({ url: api.url }));
process.on('SIGTERM', () => {
  api.stop().finally(() => process.exit(0));
});
