// The runtime's fetch under jest-expo is Expo's own; tests speak real HTTP through undici.
export { fetch } from 'undici';
