/** `__DEV__` where the bundler defines it (the app, Jest); anything else counts as a release. */
export function developmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
