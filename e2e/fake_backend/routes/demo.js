// A page of the fake back-end (not of the app) that starts the web preview
// signed in as the seeded customer: the sign-in screens are not built, so
// without it a first look would stop at the welcome page.
const { signedInStorage } = require('./auth');

module.exports.register = ({ route }) => {
  route('GET', '/__demo/sign-in', ({ query }) => {
    const to = typeof query.to === 'string' && /^\/[A-Za-z0-9/_-]*$/.test(query.to) ? query.to : '/envoyer';
    const html = `<!doctype html><meta charset="utf-8"><title>Zelkap Kwix — demo sign-in</title>
<script>
const entries = ${JSON.stringify(signedInStorage())};
for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
localStorage.setItem('last_route', ${JSON.stringify(to)});
location.replace('/');
</script>`;
    return { status: 200, body: html, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
  });
};
