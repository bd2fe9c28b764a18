import { shellPainted } from './app/home/shell-painted';

void shellPainted()
  .then(() => import('./start'))
  .then((app) => app.start())
  .catch((err: unknown) => console.error('Start-up failed', err));
