import type { Employee } from '../domain/employees';
import type { Session } from '../domain/sessions';

/** The signed-in user as the client reads it; texts the client requires are never null. */
export function userRecord(
  employee: Employee,
  session: Session,
  token: string,
): Record<string, unknown> {
  return {
    exp: null, // sessions end by logout or take-over, not by time
    id: session.id,
    employeeId: employee.id,
    employeeName: employee.employeeName,
    organizationId: employee.organizationId,
    email: employee.email,
    employeeCode: employee.employeeCode,
    empRoleId: employee.empRoleId,
    teamId: employee.teamId,
    appRoleId: employee.appRoleId,
    employeeStatus: employee.employeeStatus,
    isShowScreenshotPreview: employee.isShowScreenshotPreview,
    acceptToolTasks: employee.acceptToolTasks,
    isShowScreenshotThumbnail: employee.isShowScreenshotThumbnail,
    isCaptureScreenshot: employee.isCaptureScreenshot,
    appRoleTitle: employee.appRoleTitle,
    bucketName: employee.bucketName,
    toolVersion: session.toolVersion ?? '',
    os: session.os ?? '',
    systemArchitecture: session.systemArchitecture ?? '',
    osVersion: session.osVersion ?? '',
    updatedAt: employee.updatedAt,
    token,
  };
}
