/* global beforeEach */
// Every test starts with fresh fakes behind src/platform/.
require('./src/platform/fakes');
const { installPlatformFakes } = require('./src/platform/testing');

beforeEach(() => installPlatformFakes());
