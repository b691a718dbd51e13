import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { LoggerCacheService } from '../logging/logger-cache.service';

/** The log report page opens only while the log cache is on; otherwise Home opens. */
export const logReportGuard: CanActivateFn = () =>
  inject(LoggerCacheService).isCacheEnabled() || inject(Router).parseUrl('/home');
