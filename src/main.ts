import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { nextTask } from './app/services/next-task';

// Evaluating the bundle is one long task already: the framework starts in the next one.
nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error) => console.error('The application failed to start', error));
