// The test's app drawn as the root draws it: its navigator, with its services handed down.
import { ServicesContext } from '../../src/app/servicesContext';
import { NavigatorView } from '../../src/ui/NavigatorView';
import { app } from './app';

export function AppView() {
  const current = app();
  return (
    <ServicesContext.Provider value={current}>
      <NavigatorView navigator={current.navigator} />
    </ServicesContext.Provider>
  );
}
