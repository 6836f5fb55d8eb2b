import { asObject, type JsonObject, optionalBool, requiredBool, requiredString } from './json';

/** The signed-in user as the service describes it. Fields typed `unknown` are kept as received. */
export class UserAuthentication {
  readonly exp: unknown;
  readonly id: unknown;
  readonly employeeId: unknown;
  readonly employeeName: string;
  readonly organizationId: unknown;
  readonly email: string;
  readonly employeeCode: string;
  readonly empRoleId: unknown;
  readonly teamId: unknown;
  readonly appRoleId: unknown;
  readonly employeeStatus: unknown;
  readonly isShowScreenshotPreview: boolean;
  readonly acceptToolTasks: boolean;
  readonly isShowScreenshotThumbnail: boolean;
  readonly isCaptureScreenshot: boolean;
  readonly appRoleTitle: string;
  readonly bucketName: string;
  readonly toolVersion: string;
  readonly os: string;
  readonly systemArchitecture: string;
  readonly osVersion: string;
  readonly updatedAt: string;
  readonly token: string;

  private constructor(json: JsonObject) {
    const what = 'UserAuthentication';
    this.exp = json.exp;
    this.id = json.id;
    // Absent ids are held as null: undefined would vanish from the template's JSON.
    this.employeeId = json.employeeId ?? null;
    this.employeeName = requiredString(json, 'employeeName', what);
    this.organizationId = json.organizationId ?? null;
    this.email = requiredString(json, 'email', what);
    this.employeeCode = requiredString(json, 'employeeCode', what);
    this.empRoleId = json.empRoleId;
    this.teamId = json.teamId;
    this.appRoleId = json.appRoleId;
    this.employeeStatus = json.employeeStatus;
    this.isShowScreenshotPreview = requiredBool(json, 'isShowScreenshotPreview', what);
    // Older accounts carry no flag; they may create tasks.
    this.acceptToolTasks = optionalBool(json, 'acceptToolTasks', what) ?? true;
    this.isShowScreenshotThumbnail = requiredBool(json, 'isShowScreenshotThumbnail', what);
    this.isCaptureScreenshot = requiredBool(json, 'isCaptureScreenshot', what);
    this.appRoleTitle = requiredString(json, 'appRoleTitle', what);
    this.bucketName = requiredString(json, 'bucketName', what);
    this.toolVersion = requiredString(json, 'toolVersion', what);
    this.os = requiredString(json, 'os', what);
    this.systemArchitecture = requiredString(json, 'systemArchitecture', what);
    this.osVersion = requiredString(json, 'osVersion', what);
    this.updatedAt = requiredString(json, 'updatedAt', what);
    this.token = requiredString(json, 'token', what);
  }

  static fromJson(json: unknown): UserAuthentication {
    return new UserAuthentication(asObject(json, 'UserAuthentication'));
  }
}

/** The answer's "data" object: the value of the sign-in field. */
export class UserData {
  private constructor(readonly userAuthentication: UserAuthentication) {}

  static fromJson(json: unknown): UserData {
    const data = asObject(json, 'UserData');
    return new UserData(UserAuthentication.fromJson(data.userAuthentication));
  }
}

/** The answer of a successful sign-in, built from the answer's "data" object itself. */
export class UserAuthResponse {
  private constructor(readonly data: UserData) {}

  static fromJson(json: unknown): UserAuthResponse {
    return new UserAuthResponse(UserData.fromJson(json));
  }
}
