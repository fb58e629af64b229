// Test environment on Berlin wall-clock time, for tests around the change to summer time.
// The time zone belongs to the whole worker process, so it is put back when the file is done.
const Umgebung = require('../../../test/umgebung.js');

module.exports = class BerlinUmgebung extends Umgebung {
  async setup() {
    this.vorherTZ = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.vorherTZ === undefined) delete process.env.TZ;
    else process.env.TZ = this.vorherTZ;
  }
};
