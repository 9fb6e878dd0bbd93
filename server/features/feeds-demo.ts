// Demo rows of the feed modules: gallery pictures, Facebook posts and the WordPress site of every demo module of
// those types. The pictures are the shipped demo drawings (server/demo/pictures/); nothing is fetched from outside.

import { LAYOUT_APP_IDS, MAIN_APP_ID } from '../demo/ids.ts';
import { demoPicture } from '../demo/pictures.ts';

export const DEMO_FACEBOOK_IMAGES = 60;
export const DEMO_INSTAGRAM_IMAGES = 40;
export const DEMO_FACEBOOK_POSTS = 12;

/** The café's photos: what the main app's galleries show, in turn. */
const CAFE_PHOTOS = [
  'cafe-counter',
  'cappuccino',
  'carrot-cake',
  'coffee-beans',
  'espresso',
  'cheese-bread',
  'latte',
  'filter-coffee',
  'cookies',
  'coffee-farm',
  'affogato',
  'french-press',
];

/** The photos of each demo app's gallery, by app; the main app's for any other. */
const GALLERY_PHOTOS: Record<string, readonly string[]> = {
  [LAYOUT_APP_IDS.homeicons]: ['gym-room', 'dumbbells', 'spin-bike', 'kettlebell', 'exercise-mat', 'jump-rope'],
  [LAYOUT_APP_IDS['icons-3col']]: ['sea-view-room', 'beach', 'breakfast-table', 'pool', 'hammock', 'inn'],
  [LAYOUT_APP_IDS.empty]: ['rose-bouquet', 'sunflowers', 'orchid', 'field-flowers', 'table-arrangement', 'flower-shop'],
};

/** The photos of a demo app's galleries. */
export function galleryPhotosOf(appId: string): readonly string[] {
  return GALLERY_PHOTOS[appId] ?? CAFE_PHOTOS;
}

function photo(photos: readonly string[], index: number): string {
  return demoPicture(photos[index % photos.length]);
}

export function demoFacebookImages(
  key: string,
  count = DEMO_FACEBOOK_IMAGES,
  photos: readonly string[] = CAFE_PHOTOS,
): object[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `${key}-fb-${index + 1}`,
    name: `Foto ${index + 1}`,
    images: { album: photo(photos, index), full: photo(photos, index) },
  }));
}

export function demoInstagramImages(
  key: string,
  count = DEMO_INSTAGRAM_IMAGES,
  photos: readonly string[] = CAFE_PHOTOS,
): object[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `${1_900_000_000 + index}_${key}`,
    caption: { text: `#cafe ${index + 1}` },
    images: {
      thumbnail: { url: photo(photos, index + 3), width: 150, height: 150 },
      standard_resolution: { url: photo(photos, index + 3), width: 640, height: 640 },
    },
  }));
}

interface DemoPost {
  message: string;
  /** A picture for the post types that show one. */
  picture: string;
}

/** Each demo page's posts, in its app's language, by app; the café's for any other. */
const PAGE_POSTS: Record<string, readonly DemoPost[]> = {
  [MAIN_APP_ID]: [
    { message: 'Hoje tem bolo de cenoura quentinho para acompanhar o café!', picture: 'carrot-cake' },
    { message: 'Nova safra chegou. Venha provar o Catuaí amarelo.', picture: 'coffee-beans' },
    { message: '', picture: 'cappuccino' },
    { message: 'Obrigado pelas 1.000 curtidas! ☕', picture: 'cafe-counter' },
    { message: 'Vídeo: como preparamos o nosso cold brew.', picture: 'cold-brew' },
    { message: 'Sábado tem oficina de métodos filtrados.', picture: 'filter-coffee' },
  ],
  [LAYOUT_APP_IDS['icons-2col']]: [
    { message: 'Banho e tosa com hora marcada: agende pelo app!', picture: 'dog-bath' },
    { message: 'Chegou ração nova para filhotes.', picture: 'dog-food' },
    { message: '', picture: 'happy-dog' },
    { message: 'Obrigado, clientes: 1.000 pets atendidos este ano! 🐾', picture: 'cat' },
    { message: 'Vídeo: como escolher a caminha do seu cão.', picture: 'dog-bed' },
    { message: 'Sábado tem feira de adoção na loja.', picture: 'happy-dog' },
  ],
  [LAYOUT_APP_IDS['tabs-top']]: [
    { message: 'Clean waves this morning: the 7 am group had a great session!', picture: 'wave' },
    { message: 'New soft-top boards for beginners have arrived.', picture: 'surfboard' },
    { message: '', picture: 'surf-lesson' },
    { message: 'Thank you for 1,000 likes! 🏄', picture: 'surf-lesson' },
    { message: 'Video: how to pop up on your board.', picture: 'surfboard' },
    { message: 'Beach clean-up on Saturday at 9 am. Bring a friend.', picture: 'wave' },
  ],
};
const POST_TYPES = ['photo', 'status', 'picture', 'link', 'video', 'status'] as const;

/** The posts of a demo app's Facebook page. */
export function pagePostsOf(appId: string): readonly DemoPost[] {
  return PAGE_POSTS[appId] ?? PAGE_POSTS[MAIN_APP_ID];
}

/** Posts of the last days before `now` (the seeding time), so their ages read as recent. */
export function demoFacebookPosts(
  key: string,
  pageName: string,
  count = DEMO_FACEBOOK_POSTS,
  now = Date.now(),
  posts: readonly DemoPost[] = PAGE_POSTS[MAIN_APP_ID],
): object[] {
  return Array.from({ length: count }, (_, index) => {
    const type = POST_TYPES[index % POST_TYPES.length];
    const { message, picture } = posts[index % posts.length];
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
    if (type !== 'status' && type !== 'link') post['full_picture'] = demoPicture(picture);
    if (index === 5) delete (post['likes'] as Record<string, unknown>)['summary'];
    return post;
  });
}
