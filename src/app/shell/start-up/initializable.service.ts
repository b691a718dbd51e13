/*
 * Wraps a service's optional initInternal() in an init() that logs, runs it and sets a done flag,
 * so that callers can start different services in the same way.
 */
import { inject } from '@angular/core';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { Logger } from '../../diagnostics/logging/logger';
import { exposeForInspection } from '../../diagnostics/logging/dev-inspection';

/** Base of the long-lived services that the start-up phases initialize one after another. */
export abstract class InitializableService {
  isInitialized = false;
  protected readonly logger: Logger;

  /**
   * Must run in an injection context, because the logger is injected here.
   */
  protected constructor(readonly serviceName: string) {
    this.logger = inject(LoggerService).getLogger(serviceName);
    exposeForInspection(this);
  }

  /** The service's own initialization; services without one leave it undefined. */
  protected initInternal?(): Promise<boolean>;

  async init(): Promise<boolean | void> {
    // A call after a completed init is a programming error, so it is logged and thrown.
    if (this.isInitialized) {
      const message = `${this.serviceName} was already initialized!`;
      this.logger.error(message);
      throw new Error(message);
    }
    this.logger.log(`${this.serviceName} was marked as initializable`);
    if (!this.initInternal) {
      this.logger.log(`No initInternal function found for ${this.serviceName}`);
      this.isInitialized = true;
      return;
    }
    this.logger.log('Calling Internal');
    const result = await this.initInternal();
    // Reached only when initInternal resolves, even to false; a rejection goes to the caller and
    // leaves the flag unset.
    this.isInitialized = true;
    return result;
  }
}
