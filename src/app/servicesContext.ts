import { createContext, useContext } from 'react';

import { services, type Services } from './services';

/** The app's services, handed down the tree from the root. */
export const ServicesContext = createContext<Services | undefined>(undefined);

/** The services of the app this screen is drawn in; a screen drawn alone (a test) gets the app installed. */
export function useServices(): Services {
  return useContext(ServicesContext) ?? services();
}
