// Application-wide calls: version check and branding.
module.exports.register = ({ route, state }) => {
  state.define('appVersion', () => ({ latestVersion: '1.0.0', minVersion: '1.0.0', storeUrl: '' }));
  state.define('branding', () => ({ appName: 'Zelkap Kwix', primaryColor: '#1E40D9' }));

  route('GET', '/api/mobile/app-version', () => ({ body: state.data.appVersion }));
  route('GET', '/api/public/branding', () => ({ body: state.data.branding }));
};
