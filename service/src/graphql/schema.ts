/**
 * Declares the operations clients may call, with the types of their arguments and answers. Most
 * answers are JSON, so the schema does not check their shape and the resolvers alone decide it;
 * only the task categories have a typed answer. Date and Time arguments are checked while inputs
 * are coerced, before a resolver runs, whereas durationFrom and durationTo are plain strings and
 * get no format check at this stage. Field names here must agree with those in the resolver map,
 * because the two are joined by name.
 */
export const typeDefs = /* GraphQL */ `
  scalar JSON
  scalar Date
  scalar Time

  enum LoginType {
    CUSTOM
  }

  input buildVersionInput {
    os: String
    buildType: String
    version: String
    systemArchitecture: String
    osVersion: String
    deviceId: String
    deviceName: String
    "Sign-in credentials: { email, password }."
    data: JSON
  }

  type taskCategories {
    id: Int!
    taskCategoryTitle: String
    operation: String
  }

  type Query {
    "The projects on which the employee is active."
    getActiveProjectDetailsByEmployeeId(employeeId: Int!): JSON
    "The employee's open tasks in one project."
    getInCompleteTasks(projectId: Int!, employeeId: Int!): JSON
    taskCategories: [taskCategories!]!
  }

  type Mutation {
    "Opens a session; answers the user record with its token."
    userAuthentication(loginType: LoginType!, input: buildVersionInput!): JSON
    "Ends the session of the token and records the entries handed over."
    logoutUser(data: [JSON]!): JSON
    addTasks(
      projectId: Int!
      taskCategoryId: Int!
      employeeId: Int!
      taskName: String!
      isCompleted: Boolean
      dueDate: Date
      taskPriority: String
    ): JSON
    "Records one ten-minute interval."
    addTimesheetDetails(
      projectId: Int!
      employeeId: Int!
      taskDescription: String!
      date: Date!
      effortInHrsMin: Time!
      completion: Int!
      taskStatusId: Int!
      taskCategoryId: Int!
      isManual: Boolean!
      taskId: Int!
      durationFrom: String!
      durationTo: String!
      totalTimeSpent: String!
      imageCaptureTime: Time!
      keyPressCount: Int!
      mousePressCount: Int!
      idealFlag: Int!
      organizationId: Int
      screenshotImageUrl: String!
      comment: String
      timeZone: String!
    ): JSON
  }
`;
