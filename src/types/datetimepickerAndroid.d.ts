// The picker's Android opener by its own file: the package's index also brings the picker
// component, which the app never renders.
declare module '@react-native-community/datetimepicker/src/DateTimePickerAndroid' {
  export { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
}
