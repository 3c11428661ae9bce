// A Node test environment whose process runs in Bangladesh's time zone (UTC+6) while its test file
// runs, so readings of date-times can be checked away from UTC. Node applies a changed TZ at once;
// the previous zone is restored for the worker's next file.
const { TestEnvironment } = require('jest-environment-node');

class DhakaEnvironment extends TestEnvironment {
  async setup() {
    this.previousTz = process.env.TZ;
    process.env.TZ = 'Asia/Dhaka';
    await super.setup();
  }

  async teardown() {
    if (this.previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTz;
    await super.teardown();
  }
}

module.exports = DhakaEnvironment;
