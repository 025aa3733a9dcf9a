// The browser has no periodic background work: the tab syncs on open, on reconnect and on
// pull-to-refresh only.
import type {
  BackgroundTaskHandler,
  BackgroundTaskScheduler,
  PeriodicTaskRequest,
} from './background_fetch';

export class WebBackgroundTaskScheduler implements BackgroundTaskScheduler {
  schedulePeriodic(_request: PeriodicTaskRequest, _handler: BackgroundTaskHandler): Promise<void> {
    return Promise.resolve();
  }
}
