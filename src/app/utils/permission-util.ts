/** Runtime-permission helpers for the screens that need a permission. */
import { type Permission, type PermissionStatus, permissions } from "../../platform/permissions.ts";

export type { Permission, PermissionStatus } from "../../platform/permissions.ts";

export class HalvoPermissionUtil {
  static getPermissionStatus(permission: Permission): Promise<PermissionStatus> {
    return permissions.status(permission);
  }

  /** Whether the phone's location service is on (whatever the app's own permission). */
  static getPermissionServerIsOn(): Promise<boolean> {
    return permissions.isLocationServiceOn();
  }

  static permissionRequest(permission: Permission): Promise<PermissionStatus> {
    return permissions.request(permission);
  }

  static multiplePermissionsRequest(
    list: readonly Permission[],
  ): Promise<Map<Permission, PermissionStatus>> {
    return permissions.requestMultiple(list);
  }

  static requestPostNotification(): Promise<PermissionStatus> {
    return HalvoPermissionUtil.permissionRequest("notification");
  }
}
