import {
  asObject,
  type JsonObject,
  objectList,
  optionalBool,
  optionalInt,
  optionalString,
} from './json';

/** One project the employee is active on. Missing or null values take their defaults. */
export class Projects {
  readonly projectId: number;
  readonly projectName: string;
  readonly projectManagerId: number;
  readonly projectManager: string;
  readonly expectedStartDate: string;
  readonly expectedEndDate: string;
  readonly actualStartDate: string;
  readonly actualEndDate: string;
  readonly allocationPercentage: number;
  readonly billable: boolean;

  private constructor(json: JsonObject) {
    const what = 'Projects';
    this.projectId = optionalInt(json, 'projectId', what) ?? 0;
    this.projectName = optionalString(json, 'projectName', what) ?? '';
    this.projectManagerId = optionalInt(json, 'projectManagerId', what) ?? 0;
    this.projectManager = optionalString(json, 'projectManager', what) ?? '';
    this.expectedStartDate = optionalString(json, 'expectedStartDate', what) ?? '';
    this.expectedEndDate = optionalString(json, 'expectedEndDate', what) ?? '';
    this.actualStartDate = optionalString(json, 'actualStartDate', what) ?? '';
    this.actualEndDate = optionalString(json, 'actualEndDate', what) ?? '';
    this.allocationPercentage = optionalInt(json, 'allocationPercentage', what) ?? 0;
    this.billable = optionalBool(json, 'billable', what) ?? false;
  }

  static fromJson(json: unknown): Projects {
    return new Projects(asObject(json, 'Projects'));
  }
}

/** The project query's answer data. */
export class ProjectList {
  private constructor(readonly getActiveProjectDetailsByEmployeeId: Projects[]) {}

  static fromJson(json: unknown): ProjectList {
    const data = asObject(json, 'ProjectList');
    return new ProjectList(
      objectList(data, 'getActiveProjectDetailsByEmployeeId', 'ProjectList', Projects.fromJson),
    );
  }
}
