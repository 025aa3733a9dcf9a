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
// A stand-in of the Filesystem plugin over a map of the files the camera wrote.
const files = vi.hoisted(() => {
  const stored = new Map<string, string>();
  return {
    stored,
    deleteFile: vi.fn(({ path, directory }: { path: string; directory?: string }) => {
      const key = directory ? `${directory}:${path}` : path;
      if (!stored.delete(key)) return Promise.reject(new Error('File does not exist'));
      return Promise.resolve();
    }),
    readdir: vi.fn(({ path, directory }: { path: string; directory: string }) => {
      const prefix = `${directory}:${path}/`;
      const names = [...stored.keys()].filter((k) => k.startsWith(prefix));
      if (names.length === 0) return Promise.reject(new Error('Folder does not exist'));
      return Promise.resolve({
        files: names.map((k) => ({ name: k.slice(prefix.length), type: 'file' })),
      });
    }),
  };
});
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: files,
}));

import { DeviceCameraService, LostCaptureSlot } from './camera_service';
import {
  createCapacitorCameraPlatform,
  createCapacitorCaptureFolder,
  registerRestoredCaptureListener,
} from './camera_service.capacitor';

const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xee]);

beforeEach(() => {
  camera.getPhoto.mockReset();
  files.stored.clear();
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

  it('deletes the capture file as soon as its bytes are read, and when they cannot be', async () => {
    const path = 'file:///storage/emulated/0/Android/data/app/files/Pictures/JPEG_1_.jpg';
    const service = new DeviceCameraService(createCapacitorCameraPlatform(new LostCaptureSlot()));
    files.stored.set(path, 'jpeg');
    camera.getPhoto.mockResolvedValue({ path, webPath: 'http://localhost/_capacitor_file_/p.jpg' });
    expect(await service.capture()).toEqual({ bytes: jpeg, mimeType: 'image/jpeg' });
    expect(files.stored.has(path)).toBe(false);

    files.stored.set(path, 'jpeg');
    camera.getPhoto.mockResolvedValue({ path, webPath: 'http://localhost/_capacitor_file_/p.png' });
    await expect(service.capture()).rejects.toThrow('could not be read');
    expect(files.stored.has(path)).toBe(false);
  });

  it('deletes a restored capture once read', async () => {
    const slot = new LostCaptureSlot();
    await registerRestoredCaptureListener(slot);
    const path = 'file:///storage/emulated/0/Android/data/app/files/Pictures/JPEG_2_.jpg';
    files.stored.set(path, 'jpeg');
    app.listeners[0]?.({
      pluginId: 'Camera',
      methodName: 'getPhoto',
      success: true,
      data: { path, webPath: 'http://localhost/_capacitor_file_/lost.jpg' },
    });
    const service = new DeviceCameraService(createCapacitorCameraPlatform(slot));
    expect(await service.retrieveLost()).not.toBeNull();
    expect(files.stored.has(path)).toBe(false);
  });
});

describe('Android capture folder', () => {
  it('deletes every file the camera left, and is quiet where it never wrote one', async () => {
    await createCapacitorCaptureFolder().clear();
    files.stored.set('EXTERNAL:Pictures/JPEG_1_.jpg', 'a');
    files.stored.set('EXTERNAL:Pictures/JPEG_2_.jpg', 'b');
    files.stored.set('EXTERNAL:Documents/keep.txt', 'c');
    await createCapacitorCaptureFolder().clear();
    expect([...files.stored.keys()]).toEqual(['EXTERNAL:Documents/keep.txt']);
  });
});
