/** dd/MM/yyyy of the instant in the device's own time zone (5 March 2026 is "05/03/2026"). */
export function formatBroadcastDate(time: Date): string {
  const day = String(time.getDate()).padStart(2, '0');
  const month = String(time.getMonth() + 1).padStart(2, '0');
  const year = String(time.getFullYear()).padStart(4, '0');
  return `${day}/${month}/${year}`;
}
