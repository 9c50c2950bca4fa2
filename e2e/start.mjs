// `npm start`: the web build against the fake back-end, for a first look.
import path from 'node:path';

import { buildAndServe, root } from './build_and_serve.mjs';

const port = Number(process.env.PORT || 8787);
const { url, backend } = await buildAndServe({ port, outDir: path.join(root, 'dist') });
console.log(
  `\nZelkap Kwix (web, fake back-end) is served at ${url}\n` +
    `Signed in as the fake back-end's customer, on the parcel booking screen: ${url}/__demo/sign-in\n` +
    'Press Ctrl-C to stop.',
);
const stop = () => backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
