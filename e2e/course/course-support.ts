import { expect, type Page } from '@playwright/test';
import { installRandomQueue } from '../../tools/bench/random-queue.mjs';
import { askButton, bigLabel, responseButton } from '../feedback/feedback-support';
import { wantNext } from '../equalization/eq-support';
import { plugBeforeStart } from '../headset/headset-support';
import { currentPage, openApp } from '../shell/viewports';
import { writeStoredValue } from '../support/storage';

export const courseCard = (page: Page) => currentPage(page).locator('app-course-card .course-card');
export const dailyGoal = (page: Page) => currentPage(page).locator('app-daily-goal-ring .daily-goal');

/** Opens Home over the given stored records (written after a first start, read at the next). */
export async function openHomeWith(page: Page, records: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(installRandomQueue);
  await plugBeforeStart(page, 'none');
  await openApp(page, '/home');
  if (Object.keys(records).length === 0) return;
  for (const [key, value] of Object.entries(records)) await writeStoredValue(page, key, value);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
}

/** Answers one exercise whose wanted band is `wanted`: with it, or with `other`. */
export async function answerExercise(page: Page, wanted: number, right: boolean, other: number): Promise<void> {
  await wantNext(page, wanted);
  await askButton(page).click();
  await responseButton(page, right ? wanted : other).click();
  await expect(bigLabel(page)).toHaveText(right ? /^\u{1F973} /u : /^\u{1F641} /u);
  await page.waitForTimeout(320);
}

/** Today's local date as the app keys it. */
export function todayKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

/** The local date `by` days after `day`. */
export function dayAfter(day: string, by: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date) + by * 86_400_000).toISOString().slice(0, 10);
}
