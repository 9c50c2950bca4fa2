// `npm start`: the web build against the fake back-end, for a first look.
import path from 'node:path';

import { createRequire } from 'node:module';

import { buildAndServe, root } from './build_and_serve.mjs';

/**
 * The printed number and code come from the auth route itself, so the hint follows any change made
 * there.
 */
const { OTP_CODE, SEEDED_PHONE } = createRequire(import.meta.url)('./fake_backend/routes/auth.js');

/**
 * An unset or empty PORT gives 8787, while "0" is a non-empty string and passes as 0.
 */
const port = Number(process.env.PORT || 8787);
const { url, backend } = await buildAndServe({ port, outDir: path.join(root, 'dist') });
console.log(
  `\nZelkap Kwix (web, fake back-end) is served at ${url}\n` +
    `Sign in with "J'ai déjà un compte": Côte d'Ivoire (+225), number ${SEEDED_PHONE.replace(/^225/, '')}, ` +
    `WhatsApp code ${OTP_CODE} (any other number with that code creates an account).\n` +
    'Press Ctrl-C to stop.',
);
/**
 * The process exits only after `close()` has resolved.
 */
const stop = () => backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
