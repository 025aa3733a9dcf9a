// A permission platform that records its requests and can be made to fail.

import type { PermissionPlatform } from '../../src/services/permission_service';

export class FakePermissionPlatform implements PermissionPlatform {
  requests = 0;
  failWith: Error | null = null;

  requestCameraLocationAndNotifications(): Promise<void> {
    this.requests += 1;
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}
