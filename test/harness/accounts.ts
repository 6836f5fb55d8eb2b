// The seed's demo employees, as the tests sign in with them.
export const ASHA = {
  email: 'asha.rao@example.com',
  password: 'tamblor-demo-asha',
  employeeId: 101,
  organizationId: 7,
};
export const BRUNO = {
  email: 'bruno.lindqvist@example.com',
  password: 'tamblor-demo-bruno',
  employeeId: 102,
  organizationId: 7,
};
