/*
 * Starts the development server on PORT and HOST, or 8080 on loopback, and prints its address.
 */
import { createDevServer, listen } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const server = createDevServer();
const actual = await listen(server, port, host);
console.log(`Development server: http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${actual}/`);
