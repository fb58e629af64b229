// Test environment on the wall clock named by the file's "@zeitzone" pragma (UTC without one),
// for tests of a device outside the community's time zone. The zone belongs to the whole worker
// process, so it is put back when the file is done.
const Umgebung = require('../../../test/umgebung.js');

module.exports = class ZonenUmgebung extends Umgebung {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas && context.docblockPragmas.zeitzone;
    this.zone = typeof zone === 'string' && zone !== '' ? zone : 'UTC';
  }

  async setup() {
    this.vorherTZ = process.env.TZ;
    process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.vorherTZ === undefined) delete process.env.TZ;
    else process.env.TZ = this.vorherTZ;
  }
};
