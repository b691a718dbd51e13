import { Injectable, Injector, inject } from '@angular/core';
import {
  Observable,
  ReplaySubject,
  catchError,
  defaultIfEmpty,
  defer,
  forkJoin,
  from,
  map,
  of,
  switchMap,
  take,
  timeout,
  timer,
} from 'rxjs';
import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { WEB_STORAGE } from '../../shell/device/platform.tokens';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageIds } from '../../shell/navigation/page-info';
import { InitializableService } from '../../shell/start-up/initializable.service';
import {
  APP_RELOAD,
  BEFORE_RESTART_TASK_LIMIT_MS,
  BeforeRestartTask,
  RESTART_FLAG_KEY,
  RestartRequest,
  RestartRequesters,
  TIME_IN_MS_TO_WAIT_FOR_SPLASH_SCREEN,
} from './restart-request';

/**
 * The app's one way to restart itself: the requester goes into a local flag, the splash screen
 * covers the app, the registered before-restart tasks run, and the front end reloads. After the
 * reload the flag tells the new start who asked for it, exactly once.
 */
@Injectable({ providedIn: 'root' })
export class RestartService extends InitializableService {
  private readonly localArea = inject(WEB_STORAGE).local;
  private readonly nativePlugins = inject(NativePluginsService);
  private readonly reloadApp = inject(APP_RELOAD);
  // Reached on first use: services that register a task at start-up need not build these.
  private readonly injector = inject(Injector);
  private readonly tasks: BeforeRestartTask[] = [];
  /** Keeps the newest request made before handling starts. */
  private readonly requests = new ReplaySubject<RestartRequest>(1);
  private readonly restartedSubject = new ReplaySubject<RestartRequesters>(1);

  /** The requester of the restart that led to this start; never published on a normal start. */
  readonly appWasRestarted$: Observable<RestartRequesters> = this.restartedSubject.asObservable();

  constructor() {
    super('RestartService');
  }

  /** Restarts the app; a newer request replaces one that has not reached the reload yet. */
  requestRestart(request: RestartRequest): void {
    this.logger.log('restart requested', request);
    this.requests.next(request);
  }

  /** Adds a task that runs before every restart. */
  registerBeforeRestartTask(task: BeforeRestartTask): void {
    this.logger.log('registering before restart task: ' + task.context);
    this.tasks.push(task);
  }

  protected override initInternal(): Promise<boolean> {
    const requester = this.takeRestartFlag();
    if (requester !== null) {
      this.logger.warn('the app was restarted by ' + requester);
      this.restartedSubject.next(requester as RestartRequesters);
    }
    this.requests
      .pipe(
        switchMap((request) =>
          this.restartSteps(request).pipe(
            catchError((error: unknown) => {
              this.logger.error('the restart could not be done', error);
              return of(undefined);
            }),
          ),
        ),
      )
      .subscribe();
    return Promise.resolve(true);
  }

  /** Everything up to the reload; cancelled as a whole when a newer request comes in. */
  private restartSteps(request: RestartRequest): Observable<void> {
    return defer(async () => {
      this.writeRestartFlag(request.requester);
      this.logger.warn('restart called');
      await this.showSplashScreen();
    }).pipe(
      switchMap(() => timer(TIME_IN_MS_TO_WAIT_FOR_SPLASH_SCREEN)),
      switchMap(() => (request.goHome ? from(this.goHome()) : of(undefined))),
      switchMap(() => this.runBeforeRestartTasks(request.requester)),
      map(() => {
        this.logger.info('restart tasks done');
        this.logger.log('Calling Reload!');
        this.reloadApp();
      }),
    );
  }

  /** All tasks start together, in registration order; a failed or overdue task counts as done. */
  private runBeforeRestartTasks(requester: RestartRequesters): Observable<unknown> {
    if (this.tasks.length === 0) return of([]);
    const runs = [...this.tasks].map((task) =>
      defer(() => {
        this.logger.log('Running restart task: ' + task.context);
        return task.taskFunction$(requester);
      }).pipe(
        take(1),
        // The splash screen covers the app meanwhile: a task that never answers must not keep it there.
        timeout({ first: BEFORE_RESTART_TASK_LIMIT_MS }),
        defaultIfEmpty(undefined),
        catchError((error: unknown) => {
          this.logger.error('task from ' + task.context + ' could not be done correctly', error);
          return of(undefined);
        }),
      ),
    );
    return forkJoin(runs);
  }

  private async showSplashScreen(): Promise<void> {
    try {
      await this.nativePlugins.getSplashScreen().show({ autoHide: false });
    } catch (error) {
      this.logger.error('the splash screen could not be shown', error);
    }
  }

  /** A failed page change is logged; the restart goes on at the page shown. */
  private async goHome(): Promise<void> {
    try {
      await this.injector.get(NavigationService).navigateToPage(PageIds.Home);
    } catch (error) {
      this.logger.error('going Home before the restart failed', error);
    }
  }

  private writeRestartFlag(requester: RestartRequesters): void {
    try {
      this.localArea.setItem(RESTART_FLAG_KEY, requester);
    } catch (error) {
      this.logger.error('the restart flag could not be written', error);
    }
  }

  /** The requester stored by the restart before this start, removed so it is told once. */
  private takeRestartFlag(): string | null {
    try {
      const requester = this.localArea.getItem(RESTART_FLAG_KEY);
      if (requester !== null) this.localArea.removeItem(RESTART_FLAG_KEY);
      return requester;
    } catch (error) {
      this.logger.error('the restart flag could not be read', error);
      return null;
    }
  }
}
