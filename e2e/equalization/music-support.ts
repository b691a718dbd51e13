import { expect, type Page } from '@playwright/test';
import { currentPage } from '../shell/viewports';

/** A file as the browser's file chooser takes it. */
export interface ChosenFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

export const musicButton = (page: Page) => currentPage(page).locator('app-audio-controls .music-button');
export const musicPanel = (page: Page) => page.locator('ion-modal.music-modal .music-panel');

/** Taps "Load music file" (or the panel's add button) and chooses `file` in the browser's file chooser. */
export async function pickThrough(page: Page, tap: () => Promise<void>, file: ChosenFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}

/** On the open Equalization screen, picks `file` through "Load music file". */
export async function loadMusic(page: Page, file: ChosenFile): Promise<void> {
  await pickThrough(page, () => currentPage(page).locator('.load-music-button').click(), file);
  await expect(musicButton(page)).toBeVisible();
}

/** Opens the music panel, starts the music and closes the panel again (in any language). */
export async function playMusic(page: Page): Promise<void> {
  await musicButton(page).click();
  await expect(musicPanel(page)).toBeVisible();
  await musicPanel(page).locator('.music-action').click();
  await expect(musicPanel(page).locator('.music-action ion-icon')).toHaveAttribute('name', 'pause');
  await musicPanel(page).locator('.close-music-panel').click();
  await expect(musicPanel(page)).toHaveCount(0);
}
