#!/usr/bin/env node
// Runs the fake back-end on its own: `node e2e/fake_backend/cli.js [--port N] [--static DIR]`.
const { startFakeBackend } = require('./index');

const args = process.argv.slice(2);
const opt = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

startFakeBackend({ port: Number(opt('--port') || 8787), staticDir: opt('--static') }).then((b) => {
  console.log(`Fake back-end listening on ${b.url}`);
  const stop = () => b.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
