/**
 * The preset's test environment, run in a fixed time zone so that no result depends on the
 * machine's: America/Sao_Paulo (UTC-3, where the shops are) unless a test file asks for
 * another with the docblock `@jest-environment-options {"timeZone": "…"}`.
 * The environment lives outside the tests' sandbox, where `process.env` is the real one, and
 * Node reads TZ again each time it is set.
 */
const { testEnvironment } = require('jest-expo/jest-preset');

const PresetEnvironment = require(testEnvironment);

const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';

module.exports = class ZonedEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone ?? DEFAULT_TIME_ZONE;
  }

  async setup() {
    this.machineTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.machineTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.machineTimeZone;
  }
};
