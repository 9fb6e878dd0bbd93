// Demo rows of the feed modules: gallery pictures, Facebook posts and the WordPress site of every demo module of
// those types. Pictures are generated (see feed-store.ts); nothing is fetched from outside.

import { demoPictureAddress } from './feed-store.ts';

export const DEMO_FACEBOOK_IMAGES = 60;
export const DEMO_INSTAGRAM_IMAGES = 40;
export const DEMO_FACEBOOK_POSTS = 12;

export function demoFacebookImages(key: string, count = DEMO_FACEBOOK_IMAGES): object[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `${key}-fb-${index + 1}`,
    name: `Foto ${index + 1}`,
    images: {
      album: demoPictureAddress(`gallery-${key}-${index + 1}`, 320, 320),
      full: demoPictureAddress(`gallery-${key}-${index + 1}`, 720, 720),
    },
  }));
}

export function demoInstagramImages(key: string, count = DEMO_INSTAGRAM_IMAGES): object[] {
  return Array.from({ length: count }, (_, index) => {
    const name = `photo-${key}-${index + 1}`;
    return {
      id: `${1_900_000_000 + index}_${key}`,
      caption: { text: `#cafe ${index + 1}` },
      images: {
        thumbnail: { url: demoPictureAddress(name, 150, 150), width: 150, height: 150 },
        standard_resolution: { url: demoPictureAddress(name, 640, 640), width: 640, height: 640 },
      },
    };
  });
}

const POST_TEXTS = [
  'Hoje tem bolo de fubá quentinho para acompanhar o café!',
  'Nova safra chegou. Venha provar o Catuaí amarelo.',
  '',
  'Obrigado pelas 1.000 curtidas! ☕',
  'Vídeo: como preparamos o nosso cold brew.',
  'Sábado tem oficina de métodos filtrados.',
];

const POST_TYPES = ['photo', 'status', 'picture', 'link', 'video', 'status'] as const;

/** Posts of the last days before `now` (the seeding time), so their ages read as recent. */
export function demoFacebookPosts(
  key: string,
  pageName: string,
  count = DEMO_FACEBOOK_POSTS,
  now = Date.now(),
): object[] {
  return Array.from({ length: count }, (_, index) => {
    const type = POST_TYPES[index % POST_TYPES.length];
    const message = POST_TEXTS[index % POST_TEXTS.length];
    const post: Record<string, unknown> = {
      id: `${key}_${9000 + count - index}`,
      from: { id: `${key}`, name: pageName },
      created_time: new Date(now - (index + 1) * 29 * 3_600_000).toISOString().replace(/\.\d{3}Z$/, '+0000'),
      type,
      link: `https://www.facebook.com/${key}/posts/${9000 + count - index}`,
      likes: { summary: { total_count: index === 3 ? 1234 : 7 * (count - index) } },
      comments: { summary: { total_count: index % 4 } },
    };
    if (message) post['message'] = message;
    if (type !== 'status' && type !== 'link')
      post['full_picture'] = demoPictureAddress(`post-${key}-${index + 1}`, 720, 480);
    if (index === 5) delete (post['likes'] as Record<string, unknown>)['summary'];
    return post;
  });
}
