// The ceiling of the server benchmark: one Fastify route that answers a constant, on the same Node
// as the server; prints "Bare route at URL" once it listens (PORT=0 picks a port).
import Fastify from 'fastify';

const app = Fastify();
app.get('/vondaru/skor.php', async () => ({ ok: true, siralama: [] }));
const address = await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) });
console.log(`Bare route at ${address}/`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
