// dev-api in a process of its own, so a benchmark measures only the client's time and
// memory. Prints one JSON line {"url": ...} once listening; stops on SIGTERM.
// Arguments: [beneficiaries] [followUps] — a synthetic register for Rampur SHC.
import { addSyntheticRegister } from '../../dev-api/synthetic_register';
import { startDevApi } from '../../dev-api/server';

const beneficiaries = Number(process.argv[2] ?? '0');
const followUps = Number(process.argv[3] ?? '0');
// One push carries every photo in Base64; 200 photos of 300 KB are about 80 MB.
const api = await startDevApi({ maxBodyBytes: 512 * 1024 * 1024 });
if (beneficiaries > 0 || followUps > 0) {
  addSyntheticRegister(api.state, { shcId: 1, beneficiaries, followUps });
}
console.log(JSON.stringify({ url: api.url }));
process.on('SIGTERM', () => {
  api.stop().finally(() => process.exit(0));
});
