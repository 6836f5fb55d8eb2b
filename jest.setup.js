// Tests run against fakes of the platform layers; nothing here mocks our own modules.
