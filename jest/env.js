// The React Native preset replaces fetch with a native-backed stub; tests that talk to the stand-in over
// real HTTP need Node's own fetch, kept here before the preset's setup files run.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { describeTimer, leftTimersMessage, trackRealTimers } = require('./realTimers');

module.exports = class ToviraEnv extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__NodeHeaders = globalThis.Headers;
    this.global.__NodeFormData = globalThis.FormData;
    this.global.__NodeBlob = globalThis.Blob;
    // The setup file loads more for the files that render.
    this.global.__TEST_PATH__ = context.testPath;
    this.testPath = context.testPath;
    this.realTimers = trackRealTimers(this.global);
  }

  // Checked when the run ends, while the traces still map to the sources, and again at teardown for a
  // file whose run never started.
  async handleTestEvent(event) {
    if (event.name === 'run_finish') this.stopRealTimers();
  }

  stopRealTimers() {
    if (this.leftTimers !== undefined) return;
    this.leftTimers = this.realTimers.takeLeftRunning();
    // Whatever still runs after the file is no test's: named here, since no test can fail for it.
    this.realTimers.close((timer) => {
      process.stderr.write(`${this.testPath}: after its tests ended, ${describeTimer(timer)}\n`);
    });
  }

  async teardown() {
    this.stopRealTimers();
    const left = this.leftTimers;
    this.leftTimers = [];
    await super.teardown();
    if (left.length > 0) throw new Error(leftTimersMessage(left));
  }
};
