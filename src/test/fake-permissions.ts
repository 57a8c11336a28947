// A permission double with a status and a scripted answer to a request.
import type { PermissionsPort, PermissionStatus } from '@/platform/permissions';

export class FakePermissions implements PermissionsPort {
  requests = 0;

  constructor(
    public status: PermissionStatus = 'granted',
    public answer: PermissionStatus = 'granted',
  ) {}

  async microphoneStatus(): Promise<PermissionStatus> {
    return this.status;
  }

  async requestMicrophone(): Promise<PermissionStatus> {
    this.requests++;
    this.status = this.answer;
    return this.answer;
  }
}
