// Extra Vitest settings of the jsdom unit tests (`ng test`). The app's loggers write a line for
// nearly every step; a test that wants their output hands the logger a recording console, so what
// they print to the real console is dropped here and the runner's own report stays readable.

// A logger's line starts with its header, "[Name][TYPE]:", styled with "%c" when it has a colour.
const LOGGER_LINE = /^(%c)?\[[^\]\n]*\]\[(DEBUG|LOG|INFO|DIR|WARN|ERROR)\]:/;

export default {
  test: {
    onConsoleLog(log) {
      if (LOGGER_LINE.test(log)) return false;
      return undefined;
    },
  },
};
