import { Observable, ReplaySubject } from 'rxjs';
import { RecordingConsole } from '../../diagnostics/logging/logging.testing';
import { BeforeRestartTask, RestartRequest, RestartRequesters } from './restart-request';

/** Test support: each console write as one line, "[Logger][TYPE]: message ..." with texts only. */
export function loggedLines(console: RecordingConsole): string[] {
  return console.writes.map(({ args }) => args.filter((arg) => typeof arg === 'string').join(' '));
}

/** Test support: the lines written by one logger, without its header. */
export function linesOf(console: RecordingConsole, loggerName: string): string[] {
  const header = new RegExp(`^\\[${loggerName}\\]\\[[A-Z]+\\]: `);
  return loggedLines(console)
    .filter((line) => header.test(line))
    .map((line) => line.replace(header, ''));
}

/** Test support: a restart service that records requests and tasks. */
export class FakeRestartService {
  readonly requests: RestartRequest[] = [];
  readonly tasks: BeforeRestartTask[] = [];
  readonly restarted = new ReplaySubject<RestartRequesters>(1);
  readonly appWasRestarted$: Observable<RestartRequesters> = this.restarted.asObservable();

  requestRestart(request: RestartRequest): void {
    this.requests.push(request);
  }

  registerBeforeRestartTask(task: BeforeRestartTask): void {
    this.tasks.push(task);
  }
}
