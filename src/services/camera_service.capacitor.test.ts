import type { RestoredListenerEvent } from '@capacitor/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
const app = vi.hoisted(() => ({
  listeners: [] as Array<(event: RestoredListenerEvent) => void>,
  addListener: vi.fn(),
}));
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));
vi.mock('@capacitor/app', () => ({ App: app }));

import { DeviceCameraService, LostCaptureSlot } from './camera_service';
import {
  createCapacitorCameraPlatform,
  registerRestoredCaptureListener,
} from './camera_service.capacitor';

const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xee]);

beforeEach(() => {
  camera.getPhoto.mockReset();
  app.listeners.length = 0;
  app.addListener.mockImplementation((_name: string, fn: (e: RestoredListenerEvent) => void) => {
    app.listeners.push(fn);
    return Promise.resolve({ remove: () => Promise.resolve() });
  });
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) =>
      Promise.resolve(
        url.endsWith('.jpg') ? new Response(jpeg) : new Response('missing', { status: 404 }),
      ),
    ),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Android camera', () => {
  it('takes a rear photo at most 1600 px wide at quality 70 and reads its file', async () => {
    camera.getPhoto.mockResolvedValue({ webPath: 'http://localhost/_capacitor_file_/p.jpg' });
    const service = new DeviceCameraService(createCapacitorCameraPlatform(new LostCaptureSlot()));
    expect(await service.capture()).toEqual({ bytes: jpeg, mimeType: 'image/jpeg' });
    expect(camera.getPhoto).toHaveBeenCalledWith({
      source: 'CAMERA',
      direction: 'REAR',
      width: 1600,
      quality: 70,
      resultType: 'uri',
      correctOrientation: true,
      saveToGallery: false,
    });
  });

  it('gives none on a cancel and lets a refused permission through', async () => {
    const service = new DeviceCameraService(createCapacitorCameraPlatform(new LostCaptureSlot()));
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await service.capture()).toBeNull();
    camera.getPhoto.mockRejectedValueOnce(
      Object.assign(new Error('denied'), { code: 'OS-PLUG-CAMR-0003' }),
    );
    await expect(service.capture()).rejects.toThrow('denied');
  });

  it('hands over a capture restored at start-up once, and ignores other results', async () => {
    const slot = new LostCaptureSlot();
    await registerRestoredCaptureListener(slot);
    const service = new DeviceCameraService(createCapacitorCameraPlatform(slot));
    const restored = (data: unknown, pluginId = 'Camera'): RestoredListenerEvent => ({
      pluginId,
      methodName: 'getPhoto',
      success: true,
      data,
    });
    app.listeners[0]?.(restored({ webPath: 'http://localhost/_capacitor_file_/lost.jpg' }));
    app.listeners[0]?.(restored({ path: 'x.jpg' }, 'Filesystem'));
    expect(await service.retrieveLost()).toEqual({ bytes: jpeg, mimeType: 'image/jpeg' });
    expect(await service.retrieveLost()).toBeNull();
    app.listeners[0]?.(restored({ webPath: 'http://localhost/_capacitor_file_/gone.png' }));
    expect(await service.retrieveLost()).toBeNull();
  });
});
