// Placeholder until the service records land.
export class UserAuthResponse {}
