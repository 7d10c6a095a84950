import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { messages } from '../lib/messages';

/** The built game. Hashed bundles under /assets/ never change; everything else is revalidated. */
export async function staticFiles(
  app: FastifyInstance,
  root: string,
  options: { gallery: boolean } = { gallery: false },
): Promise<void> {
  // The gallery shows every piece of the interface for development and browser tests only.
  if (!options.gallery) {
    app.addHook('onRequest', async (request, reply) => {
      if (/^\/gallery(\.html)?(\?|$)/i.test(request.url)) {
        await reply.code(404).send({ ok: false, hata: messages.notFound });
      }
    });
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // A list: the precompressed index of "/" is only looked up from one.
    index: ['index.html'],
    cacheControl: false,
    dotfiles: 'ignore',
    // The build writes .br and .gz copies beside its text files (build/precompress.ts).
    preCompressed: true,
    setHeaders: (reply, path) => {
      const hashed = /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.\w+(\.br|\.gz)?$/.test(path);
      reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}
