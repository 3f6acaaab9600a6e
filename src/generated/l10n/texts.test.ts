/*
 * Pins the message tables down to single characters and checks that formatted messages insert
 * their arguments as given. The first group reads the tables directly and needs no loaded locale.
 * The second compares each formatted message with the method of the same key on `S`, so it loads
 * ru first. Fixed and formatted messages share one map, which is why the checks tell them apart by
 * type.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { messages as messagesEn } from '../intl/messages_en';
import { messages as messagesRu } from '../intl/messages_ru';
import { S } from './l10n';
import type { Message } from './message_lookup';

const ru = messagesRu().messages;
const en = messagesEn().messages;

/**
 * Throws for a missing key as well as for a formatted message, so a mistyped key fails with its
 * name instead of comparing undefined.
 */
function fixed(key: string): string {
  const message = ru.get(key);
  if (typeof message !== 'string') throw new Error(`${key} is not a fixed text`);
  return message;
}

describe('message tables', () => {
  it("hold the same 455 keys (the app's own two among them), 8 of them formatted, with the same messages", () => {
    expect(ru.size).toBe(455);
    expect([...ru.values()].filter((m) => typeof m === 'function')).toHaveLength(8);
    // Comparing arrays checks the order of the keys too, not just which ones exist.
    expect([...en.keys()]).toEqual([...ru.keys()]);
    const args = ['a', 'b', 'c', 'd', 'e', 'f'];
    // The two tables hold different function objects, so formatted messages are compared by their
    // output for the same arguments.
    const text = (m: Message | undefined) => (typeof m === 'function' ? m(...args) : m);
    for (const [key, message] of ru) expect(text(en.get(key)), key).toBe(text(message));
  });

  it('are built once', () => {
    // `toBe` compares identity: each call must return the same table object, not an equal copy.
    expect(messagesRu()).toBe(messagesRu());
    expect(messagesRu().localeName).toBe('ru');
    expect(messagesEn().localeName).toBe('en');
  });

  it.each([
    ['day_desc', 'c 06:00 до 23:59'],
    ['night_desc', 'с 0:00 до 05:59'],
    ['free_turn', 'Беcплатный разворот'],
    ['change_transponder_alias', 'Сменить название  транспондера'],
    [
      'class_1_desc',
      'Мотоциклы и легковые автомобили с 2 осями и высотой над передней осью \u2264 1,3 метра',
    ],
    [
      'auto_payment_trigger_content',
      'Остаток баланса, при котором произойдет автопополнение. Рекомендуемая сумма \u2013 300 рублей.\n\n' +
        'Сумма автоплатежа:\nМинимальная сумма - 100 рублей,\nМаксимальная сумма - 15000 рублей',
    ],
    ['transponder_activation_info', 'Введите номер транспондера, серийный номер \nи номер телефона\n'],
    ['confirm_email_changing', 'Подтверждение смены \ne-mail'],
    ['to_up_account_title', 'Пополнить\nсчёт'],
    [
      'disable_to_warning',
      'Нажимая кнопку "Подтвердить", Вы подтверждаете отключение ранее подключенной тарифной опции',
    ],
    ['auto_payment_rule_3', '.'],
    ['rub', '\u20bd'],
    ['chat_uuid_error', 'Не удалось получить UUID пользователя'],
  ])('%s is copied exactly', (key, text) => {
    // Doubled spaces, a space before a line break and a trailing line break are part of the
    // expected text, so tidying these strings breaks the match.
    expect(fixed(key)).toBe(text);
  });

  it('keep the odd characters apart from their look-alikes', () => {
    // 0x63 is the Latin "c" and 0x441 the Cyrillic letter that looks the same. The two
    // descriptions begin with different ones, and `free_turn` has the Latin letter at index 2,
    // inside a Cyrillic word.
    expect(fixed('day_desc').codePointAt(0)).toBe(0x63);
    expect(fixed('night_desc').codePointAt(0)).toBe(0x441);
    expect(fixed('free_turn').codePointAt(2)).toBe(0x63);
    expect(fixed('free_turn_desc')).toContain('бесплатным');
  });

  it('keep the sentence pieces free of outer spaces', () => {
    const pieces = ['auto_payment_rule_1', 'auto_payment_rule_2', 'tariff_rules', 'to_rule', 'informed'];
    for (const key of [...pieces, 'pin_success_part1', 'pin_success_part2', 'enable_option_warning']) {
      // The key is passed as the message so that a failure inside the loop names the text it
      // concerns.
      expect(fixed(key).trim(), key).toBe(fixed(key));
    }
  });
});

// Values a template engine would treat specially must come out unchanged.
const A = "1 234,50 $& {0} %s '";
/**
 * Stands directly after the amount in the expected texts; the messages add no space between the
 * two.
 */
const C = '₽';

describe('formatted texts', () => {
  // `S.current` throws until a load has run. One load serves the whole group, since its cases only
  // read.
  beforeAll(() => {
    S.load('ru');
  });

  // Each row holds the key, a typed read through `S`, the same arguments for the table's function,
  // and the expected text. The read is a callback because rows are built while tests are
  // collected, before `beforeAll` has loaded anything.
  it.each<[string, (s: S) => string, string[], string]>([
    [
      'autorenew_option_warning_off',
      (s) => s.autorenew_option_warning_off('01.02.2025'),
      ['01.02.2025'],
      'Тарифная опция станет неактивной с 01.02.2025',
    ],
    [
      'autorenew_option_warning_on',
      (s) => s.autorenew_option_warning_on('01.02.2025'),
      ['01.02.2025'],
      'При отключении автопродления тарифная опция станет неактивной с 01.02.2025',
    ],
    [
      'code_sent_to_phone_number',
      (s) => s.code_sent_to_phone_number('+7 (900) 000-00-00'),
      ['+7 (900) 000-00-00'],
      'На номер +7 (900) 000-00-00 поступит звонок, введите последние 4 цифры номера',
    ],
    [
      'event_contest_content',
      (s) => s.event_contest_content(A, C, '05.03.2025 12:30', 'Въезд', 'Выезд', '2'),
      [A, C, '05.03.2025 12:30', 'Въезд', 'Выезд', '2'],
      `Оспорить проезд стоимостью ${A}${C}, 05.03.2025 12:30, от Въезд до Выезд, 2 класс ТС`,
    ],
    [
      'event_contest_content_example',
      (s) => s.event_contest_content_example(C),
      [C],
      `Оспорить проезд стоимостью 79${C}, 01.06.2024 10:15, от км 15 до км 48, 1 класс ТС`,
    ],
    [
      'payment_success_content',
      (s) => s.payment_success_content(A, C),
      [A, C],
      `Платеж на сумму ${A}${C} прошел успешно.`,
    ],
    [
      'payment_unsuccessful_content',
      (s) => s.payment_unsuccessful_content(A, C),
      [A, C],
      `Платеж на сумму ${A}${C} не проведен.`,
    ],
  ])('%s inserts its arguments unchanged', (key, read, args, expected) => {
    const message = ru.get(key);
    // A missing key or a fixed text makes the left side false, which never equals the expected
    // string.
    expect(typeof message === 'function' && message(...args)).toBe(expected);
    expect(read(S.current)).toBe(expected);
  });
});
