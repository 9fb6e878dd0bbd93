// Pictures of the demo content modules:
//   GET /v2/demo/content/:name.png   a wide picture (1600 x 600) for the information pages

import type { Feature } from '../feature.ts';
import { sendError } from '../http/errors.ts';
import { drawPicture } from '../images/pictures.ts';
import { params } from '../http/schemas.ts';

const WIDE_PICTURE = { width: 1600, height: 600 } as const;

/** Address of a demo wide picture, as written into module records. */
export function contentPictureAddress(name: string): string {
  return `/v2/demo/content/${name}.png`;
}

export const contentFeature: Feature = {
  name: 'content',
  register(app) {
    app.get<{ Params: { file: string } }>(
      '/v2/demo/content/:file',
      { schema: { params: params(['file']) } },
      async (request, reply) => {
        const match = /^(landscape|sea|city)-([a-z0-9-]{1,60})\.png$/.exec(request.params.file);
        if (!match) return sendError(reply, 404, 'image_not_found');
        const png = drawPicture(`${match[1]}:${match[2]}`, WIDE_PICTURE.width, WIDE_PICTURE.height);
        return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(png);
      },
    );
  },
};
