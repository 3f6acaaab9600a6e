import type { ChatMessage } from '@vorlix/models/chat_message';

/*
 * The messages of the kit page's chats. Times are fixed, so the date headers and the screenshots stay
 * the same from run to run.
 */

export const KIT_ME = { id: 'kit-user' } as const;
export const KIT_SUPPORT = { id: 'kit-support' } as const;
/** The kit page's own clock: the samples' "today". */
export const KIT_NOW = new Date(2026, 4, 20, 18, 0);

/** The stand-in resolves this reserved host to itself in test mode, with pages that have a title. */
export const TEST_HOST_LINK = 'https://roads.corvena.test/news/new-exit';
/**
 * Refused by the link preview's address policy: 127.0.0.1, written in the hexadecimal form that both
 * the bubbles' link pattern (it wants letters) and every address parser take.
 */
export const LOOPBACK_LINK = 'http://0x7f.0x0.0x0.0x1/status';
/** Answered by the browser test, never by the network. */
export const NETWORK_PICTURE = 'https://kit-pictures.example/chat/road.svg';
export const BROKEN_PICTURE = 'https://kit-pictures.example/chat/broken.svg';

/** Base64 of a text's UTF-8 bytes (the labels are Cyrillic). */
function base64(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

function svgPicture(width: number, height: number, hue: number, label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="hsl(${hue},60%,55%)"/><path d="M0 ${height * 0.8} L${width * 0.35} ${height * 0.45} L${width * 0.6} ${height * 0.7} L${width} ${height * 0.4} L${width} ${height} L0 ${height} Z" fill="rgba(255,255,255,0.35)"/><text x="${width * 0.06}" y="${height * 0.25}" font-family="sans-serif" font-size="${Math.round(height / 6)}" fill="#fff">${label}</text></svg>`;
  return `data:image/svg+xml;base64,${base64(svg)}`;
}

export const DATA_PICTURE = svgPicture(480, 320, 200, 'Схема');
export const WIDE_PICTURE = svgPicture(1200, 80, 30, 'Панорама');
export const TINY_PDF = `data:application/pdf;base64,${base64('%PDF-1.4\n%kit\n')}`;

const at = (day: number, hour: number, minute: number) => new Date(2026, 4, day, hour, minute).getTime();

/** The showcase chat, newest first. */
export const SAMPLE_MESSAGES: readonly ChatMessage[] = [
  {
    type: 'text',
    id: 's-13',
    author: KIT_ME,
    createdAt: at(20, 17, 41),
    text: 'Ошибка отправки',
    status: 'error',
  },
  {
    type: 'text',
    id: 's-12',
    author: KIT_ME,
    createdAt: at(20, 17, 40),
    text: 'Отправляю…',
    status: 'sending',
  },
  { type: 'text', id: 's-11', author: KIT_ME, createdAt: at(20, 17, 30), text: 'Прочитано', status: 'seen' },
  {
    type: 'text',
    id: 's-10',
    author: KIT_SUPPORT,
    createdAt: at(20, 17, 0),
    text: `Новый съезд открыт: ${TEST_HOST_LINK}`,
  },
  {
    type: 'text',
    id: 's-9',
    author: KIT_ME,
    createdAt: at(20, 16, 50),
    text: `Локальная страница ${LOOPBACK_LINK}`,
    showStatus: false,
    status: 'delivered',
  },
  {
    type: 'text',
    id: 's-8',
    author: KIT_ME,
    createdAt: at(20, 16, 45),
    text: '😀👍',
    showStatus: false,
    status: 'delivered',
  },
  {
    type: 'file',
    id: 's-7',
    author: KIT_SUPPORT,
    createdAt: at(20, 16, 40),
    name: 'Акт сверки.pdf',
    size: 1_500_000,
    uri: TINY_PDF,
  },
  {
    type: 'image',
    id: 's-6',
    author: KIT_SUPPORT,
    createdAt: at(20, 16, 30),
    name: 'Фото участка.jpg',
    size: 48_200,
    uri: NETWORK_PICTURE,
  },
  {
    type: 'image',
    id: 's-5',
    author: KIT_ME,
    createdAt: at(20, 16, 29),
    name: '../Схема проезда.svg',
    size: 5_120,
    uri: DATA_PICTURE,
  },
  {
    type: 'image',
    id: 's-4',
    author: KIT_SUPPORT,
    createdAt: at(20, 16, 20),
    name: 'Панорама.svg',
    size: 2_048,
    uri: WIDE_PICTURE,
  },
  {
    type: 'image',
    id: 's-3',
    author: KIT_SUPPORT,
    createdAt: at(20, 16, 10),
    name: 'Недоступно.svg',
    size: 1_024,
    uri: BROKEN_PICTURE,
  },
  {
    type: 'text',
    id: 's-2',
    author: KIT_SUPPORT,
    createdAt: at(19, 12, 0),
    text: 'Это *жирный*, _курсив_, ~зачёркнутый~ и `код`. Пишите на help@corvena.example',
  },
  {
    type: 'text',
    id: 's-1',
    author: KIT_ME,
    createdAt: at(19, 11, 59),
    text: 'Здравствуйте! Вопрос по проезду',
    showStatus: false,
    status: 'seen',
  },
];

const PHRASES = [
  'Здравствуйте, подскажите по списанию',
  'Проверим и вернёмся с ответом',
  'Номер транспондера 3086',
  'Спасибо!',
  'Передали в отдел расчётов, ответ придёт сюда же. Обычно это занимает не больше рабочего дня.',
  'Хорошо, жду',
  '*Важно*: сохраните чек об оплате',
];

/**
 * A long chat, newest first: `count` texts of two authors, two to five minutes apart, some of them
 * several lines long, spread over the days before the kit page's "today".
 */
export function longChat(count: number): ChatMessage[] {
  const messages: ChatMessage[] = [];
  let time = KIT_NOW.getTime() - 60_000;
  for (let i = 0; i < count; i += 1) {
    const own = i % 3 !== 1;
    messages.push({
      type: 'text',
      id: `long-${i}`,
      author: own ? KIT_ME : KIT_SUPPORT,
      createdAt: time,
      text: `${PHRASES[i % PHRASES.length]} · ${count - i}`,
      showStatus: false,
      status: 'delivered',
    });
    time -= 120_000 + ((i * 7919) % 180_000);
  }
  return messages;
}
