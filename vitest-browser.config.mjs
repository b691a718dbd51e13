// Extra Vitest settings of the browser unit tests (`ng run tonquill:test-browser`); the Angular
// builder adds the browser, Chromium from CHROME_BIN, itself.
export default {
  test: {
    browser: {
      // A failing sound test has nothing to show on screen; no screenshot files in the tree.
      screenshotFailures: false,
    },
  },
};
