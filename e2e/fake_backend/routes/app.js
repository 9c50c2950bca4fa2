// Application-wide calls: version check and branding.
module.exports.register = ({ route, state }) => {
  // The version check's answer; a test patches it to prompt an update (keys
  // left out mean: latest = the installed version, no minimum, no store page, no notes).
  state.define('appVersion', () => ({ latestVersion: '1.0.0', minVersion: '1.0.0', androidStoreUrl: '', releaseNotes: '' }));
  state.define('branding', () => ({ appName: 'Zelkap Kwix', primaryColor: '#1E40D9' }));

  route('GET', '/api/mobile/app-version', () => ({ body: state.data.appVersion }));
  route('GET', '/api/public/branding', () => ({ body: state.data.branding }));
};
