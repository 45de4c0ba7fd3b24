import type { FastifyInstance } from 'fastify';

// The update manifest read by the client's update check: plain JSON, no envelope.
export default async function manifest(app: FastifyInstance): Promise<void> {
  app.get('/app/app.json', async (req) => {
    const updateUrl = app.config.appUpdateUrl || `${req.protocol}://${req.host}/html/download.html`;
    return { version: app.config.appVersion, updateUrl };
  });
}
