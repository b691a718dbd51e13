import { expect, test as base } from '@playwright/test';
import { AndroidContainer } from './android-container';

/**
 * Tests whose page runs inside the simulated Android container. A call the simulation has no
 * answer for fails the test, listed with what the page sent, so nothing passes by going unanswered.
 */
export const test = base.extend<{ container: AndroidContainer }>({
  container: async ({ page }, use, testInfo) => {
    const container = await AndroidContainer.install(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    container.consoleErrors = errors;
    await use(container);
    await testInfo.attach('native calls', {
      body: JSON.stringify(container.calls, null, 1),
      contentType: 'application/json',
    });
    expect(container.unimplemented, 'calls that the simulated container does not implement').toEqual([]);
  },
});

export { expect };
