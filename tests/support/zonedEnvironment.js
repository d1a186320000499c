// A test environment that runs one test file in the time zone its docblock names:
//
//   /**
//    * @jest-environment ./tests/support/zonedEnvironment.js
//    * @time-zone Pacific/Auckland
//    */
//
// The zone is the worker's own, so it is set for the file's run and given back afterwards.
// The preset's own environment, whichever it is, with the zone set around it.
const { testEnvironment } = require('jest-expo/android/jest-preset');
const ReactNativeEnvironment = require(testEnvironment);

module.exports = class ZonedEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    this.zone = Array.isArray(zone) ? zone[0] : zone;
    if (!this.zone) throw new Error('A zoned test file names its zone with @time-zone.');
  }

  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
  }
};
