import { createContext, useContext } from 'react';

import type { Services } from './services';

/** The app's services, handed down the tree from the root. */
export const ServicesContext = createContext<Services | undefined>(undefined);

/** The services of the app this screen is drawn in. */
export function useServices(): Services {
  const app = useContext(ServicesContext);
  if (!app) throw new Error('Drawn outside an app: no services handed down');
  return app;
}
