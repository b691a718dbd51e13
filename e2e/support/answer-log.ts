import type { Page } from '@playwright/test';
import { readStoredValue } from './storage';

/** The newest answer of the stored answer log; none while it holds none. */
export async function newestStoredAnswer(page: Page): Promise<Record<string, unknown> | undefined> {
  const index = (await readStoredValue(page, 'AnswerLogIndex')) as { last: number } | undefined;
  const chunk = (await readStoredValue(page, `AnswerLogChunk${index?.last ?? 0}`)) as
    Record<string, unknown>[] | undefined;
  return chunk?.at(-1);
}
