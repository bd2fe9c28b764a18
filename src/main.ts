import { shellPainted } from './app/home/shell-painted';

void shellPainted()
  .then(() => {
    // The first screen's code is asked for beside the framework's, not once that has run: a round trip and
    // a long task sooner.
    void import('./app/tabs/tabs.page').catch(() => undefined);
    void import('./app/home/home.page').catch(() => undefined);
    return import('./start');
  })
  .then((app) => app.start())
  .catch((err: unknown) => console.error('Start-up failed', err));
