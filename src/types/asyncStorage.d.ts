// The store's module by its own file: the package's index also brings a React hook the app
// never calls.
declare module '@react-native-async-storage/async-storage/src/AsyncStorage' {
  import AsyncStorage from '@react-native-async-storage/async-storage';

  export default AsyncStorage;
}
