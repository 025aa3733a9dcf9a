// The clipboard on Android through the Clipboard plugin.
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardService } from './clipboard_service';

export function createCapacitorClipboardService(
  plugin: Pick<ClipboardPlugin, 'write'> = Clipboard,
): ClipboardService {
  return { writeText: (text) => plugin.write({ string: text }) };
}
