/*
 * Runs both clipboard adapters over mocked clipboards: the text must arrive unchanged, and a
 * refused write must reach the caller as a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorClipboardService } from './clipboard_service.capacitor';
import { ClipboardUnavailableError, createWebClipboardService } from './clipboard_service.web';

/**
 * Object.assign replaces the default name "Error", so one error serves both tests: Android matches
 * its message, the browser its name.
 */
const refused = () => Object.assign(new Error('denied'), { name: 'NotAllowedError' });

describe('the clipboard adapters', () => {
  it('writes plain text through the Android plugin and passes its refusal on', async () => {
    const plugin = { write: vi.fn(() => Promise.resolve()) };
    await createCapacitorClipboardService(plugin).writeText('Status,Village');
    expect(plugin.write).toHaveBeenCalledWith({ string: 'Status,Village' });

    // The refusal is queued for one call only; later calls would resolve again.
    plugin.write.mockRejectedValueOnce(refused());
    await expect(createCapacitorClipboardService(plugin).writeText('x')).rejects.toThrow('denied');
  });

  it("writes through the page's clipboard, and rejects where the page has none", async () => {
    const page = { writeText: vi.fn(() => Promise.resolve()) };
    await createWebClipboardService({ clipboard: page }).writeText('Status,Village');
    expect(page.writeText).toHaveBeenCalledWith('Status,Village');

    page.writeText.mockRejectedValueOnce(refused());
    await expect(
      createWebClipboardService({ clipboard: page }).writeText('x'),
    ).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    // With no clipboard property on the host, the adapter returns a rejected promise instead of
    // throwing a TypeError on undefined.
    await expect(createWebClipboardService({}).writeText('x')).rejects.toBeInstanceOf(
      ClipboardUnavailableError,
    );
  });
});
