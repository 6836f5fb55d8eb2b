import type { KeyboardHeight } from './keyboardContract';

// A browser tells the page nothing of its on-screen keyboard (react-native-web's Keyboard never
// reports one either), so the screens are drawn as with the keyboard closed.
export const useKeyboardHeight = (() => 0) satisfies KeyboardHeight;
