import type { FastifyInstance, FastifyReply } from 'fastify';
import { featurePlugin } from '../context';
import type { HostFeature } from '../hosts/static-hosts';

/** Where the clinic's public web site sits on the API listener, as `clinicWebsiteUrl` names it. */
export const SITE_PATH = '/site';
/** The medical-team page, below the site's home. */
export const TEAM_PATH = '/quienes-somos/nuestros-centros/equipo-medico';

const TEAM = [
  ['Dra. Marta Soler', 'Ginecología y obstetricia'],
  ['Dra. Núria Puig', 'Reproducción asistida'],
  ['Dr. Jordi Vidal', 'Ecografía'],
  ['Laia Ferrer', 'Matrona'],
] as const;

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Clínica olvana</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; color: #2d2433; background: #f7f5fa; }
  header { padding: 24px 20px; background: #6b3fa0; color: #ffffff; }
  header a { color: #ffffff; }
  main { padding: 20px; max-width: 40rem; }
  li { margin: 8px 0; }
</style>
</head>
<body>
<header><p><a href="${SITE_PATH}">Clínica olvana</a></p><h1>${title}</h1></header>
<main>${body}</main>
</body>
</html>`;
}

const HOME = page(
  'Salud de la mujer',
  `<p>Ginecología, obstetricia y reproducción en el centro de la ciudad.</p>
<p><a href="${SITE_PATH}${TEAM_PATH}">Nuestro equipo médico</a></p>`,
);

const TEAM_PAGE = page(
  'Equipo médico',
  `<ul>${TEAM.map(([name, field]) => `<li><strong>${name}</strong>: ${field}</li>`).join('')}</ul>`,
);

function routes(app: FastifyInstance): void {
  const html = (text: string) => async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(text);
  app.get(SITE_PATH, html(HOME));
  app.get(`${SITE_PATH}/`, html(HOME));
  app.get(`${SITE_PATH}${TEAM_PATH}`, html(TEAM_PAGE));
}

/** The clinic's public web site, which the app's More screen opens in the system browser. */
export const siteFeature: HostFeature = {
  name: 'site',
  plugin: featurePlugin('site', async (app) => routes(app)),
};
