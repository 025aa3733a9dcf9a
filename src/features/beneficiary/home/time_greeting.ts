// The home's greeting by the local hour: morning until noon, evening from 17:00.

export function timeGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'सुप्रभात';
  if (hour > 16) return 'शुभ संध्या';
  return 'नमस्ते';
}
