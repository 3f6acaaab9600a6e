import type { FastifyInstance } from 'fastify';
import type { StubContext } from '../context.ts';
import { fail, requireApiKey, requireContract } from '../http.ts';

/** A plate format of the adding page; `filename` only where the operator holds a picture. */
interface PlateTemplateFixture {
  name: string;
  title: string;
  filename?: string;
  order: number;
}

// Listed out of order on purpose: the app sorts by `order`.
const TEMPLATES: readonly PlateTemplateFixture[] = [
  { name: 'moto', title: 'Мотоцикл', filename: 'moto.svg', order: 3 },
  { name: 'standard', title: 'Легковой автомобиль', filename: 'standard.svg', order: 1 },
  { name: 'trailer', title: 'Прицеп', order: 2 },
];

/** A plate outline with a sample number in the template's own proportions. */
function plateSvg(width: number, height: number, sample: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="10" fill="#fff" stroke="#15141f" stroke-width="6"/>` +
    `<text x="${width / 2}" y="${height * 0.68}" text-anchor="middle" font-family="Arial, sans-serif" ` +
    `font-size="${Math.round(height * 0.42)}" font-weight="700" fill="#15141f">${sample}</text></svg>`
  );
}

const PICTURES: Readonly<Record<string, string>> = {
  moto: plateSvg(280, 200, '0000 АА'),
  standard: plateSvg(520, 112, 'А 000 АА 77'),
};

/** The plate templates of the adding page and their pictures, as raw bytes, for a signed-in app. */
export function platesRoutes(app: FastifyInstance, ctx: StubContext): void {
  app.get('/api/plates', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    if (requireContract(ctx, req, reply) === undefined) return reply;
    return TEMPLATES;
  });

  app.get<{ Params: { name: string } }>('/api/plates/:name', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    if (requireContract(ctx, req, reply) === undefined) return reply;
    const picture = Object.hasOwn(PICTURES, req.params.name) ? PICTURES[req.params.name] : undefined;
    if (picture === undefined) return fail(reply, 404, 'Шаблон номера не найден');
    return reply.type('application/octet-stream').send(Buffer.from(picture, 'utf8'));
  });
}
