/*
 * Files disputes of trips through the app's form and checks what is sent, what is refused and
 * where back leads. A test first publishes its trips, then `openDispute` signs in and opens the
 * form of the newest one, so the order of publishing decides which trip is disputed. The form is
 * driven through `chooseSubject` and `pickPoint`, which share one bottom sheet and return once it
 * is gone. The last test makes the stub fail on chosen requests and reads back what was really
 * filed.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { publishTrip, signIn, touchDrag, type PublishedTrip } from './journeys.ts';

/** The browser runs in Moscow time, three hours ahead of UTC all year. */
const MSK = 3 * 3_600_000;

/** "dd.MM.yyyy HH:mm" of a moment, in Moscow. */
function moscowDateTime(at: number): string {
  // The moment is shifted by three hours and then read with the UTC getters, so the result doesn't
  // depend on the time zone of the machine running the tests. For example, 22:05 UTC on 31
  // December 2025 becomes "01.01.2026 01:05". `getUTCMonth` counts from 0, hence the + 1.
  const d = new Date(at + MSK);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

const tile = (page: Page) => page.getByTestId('event-contest-tile');
/**
 * The second field of the form. What it holds follows the chosen subject: an entry or exit point,
 * a date and time, or a vehicle class.
 */
const pickerRow = (page: Page) => page.getByTestId('event-contest-button');
/**
 * Subjects, points, classes and the date wheels all open under this one test id, so a sheet must
 * be gone before the next is looked for.
 */
const sheet = (page: Page) => page.getByTestId('corvena-bottom-sheet');
const message = (page: Page) => page.getByPlaceholder('Введите сообщение');
const send = (page: Page) => page.getByRole('button', { name: 'Отправить' });

/** Signed in, from the events tab through the newest charge's details to its dispute form. */
async function openDispute(page: Page, trip: PublishedTrip): Promise<void> {
  // The trip has to be published before this call: the list is read after sign-in, and its first
  // tile is taken for `trip`.
  await signIn(page, 'smirnov', 'secret1');
  await page.getByTestId('nav-bar-item-0').click();
  await expect(page).toHaveURL(/\/authenticated\/events$/);
  await openNewestTrip(page, trip);
  await page.getByRole('button', { name: 'Оспорить поездку' }).click();
  // The id in the address proves that the form belongs to the published trip and not to another
  // charge that happened to be first.
  await expect(page).toHaveURL(new RegExp(`/authenticated/notifications/events/${trip.id}/event_contest$`));
}

async function openNewestTrip(page: Page, trip: PublishedTrip): Promise<void> {
  // Page 2 of the pager is the current month, which holds a trip published just now.
  await page.getByTestId('events-page-2').getByTestId('event-tile').first().click();
  await expect(page).toHaveURL(new RegExp(`/authenticated/events/${trip.id}$`));
}

async function chooseSubject(page: Page, title: string): Promise<void> {
  await tile(page).click();
  // Without `exact`, Playwright matches a part of the name and ignores case, so a title contained
  // in another would be ambiguous.
  await sheet(page).getByRole('button', { name: title, exact: true }).click();
  // Waiting for the sheet to leave the page keeps the next step from finding this one while it
  // closes.
  await expect(sheet(page)).toHaveCount(0);
}

async function pickPoint(page: Page, name: string): Promise<void> {
  // Works for any subject whose sheet is a list of buttons; the class test passes names such as "4
  // класс ТС". It doesn't check the row afterwards, because some picks are meant to be refused.
  await pickerRow(page).click();
  await sheet(page).getByRole('button', { name, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** Counts the requests of one path from now on. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request: Request) => {
    // The path is compared whole and without the query, so a longer path or another endpoint
    // doesn't count.
    if (new URL(request.url()).pathname === path) count += 1;
  });
  // Returns a function rather than a number, so the caller reads the count as it stands at that
  // later moment.
  return () => count;
}

test.describe('the dispute of a trip', () => {
  test('a corrected entry point is filed from the events list, and the disputed trip then leads to its result', async ({
    page,
  }) => {
    const trip = await publishTrip(page, { payment: -185, place: 'Клин', entry: 'Химки', class: '1' });
    await openDispute(page, trip);
    // The form drops the minus of the charge: a payment of -185 reads "185,0₽". The same text is
    // used three times below: on the form, at the head of the sent comment and on the result
    // screen.
    const summary = `Оспорить проезд стоимостью 185,0₽, ${moscowDateTime(trip.timestamp)}, от Химки до Клин, 1 класс ТС`;
    await expect(page.getByTestId('event-contest-summary')).toHaveText(summary);
    await expect(tile(page)).toContainText('Выберите предмет спора');
    await expect(send(page)).toBeDisabled();

    await chooseSubject(page, 'Точку въезда');
    await expect(tile(page)).toContainText('ОспоритьТочку въезда');
    await expect(pickerRow(page)).toContainText('Химки');
    // The recorded entry is already shown in the row, and choosing it again would dispute nothing.
    // The form answers with a message and leaves the row as it was.
    await pickPoint(page, 'Химки');
    await expect(page.getByText('Нельзя выбрать изначальную точку въезда')).toBeVisible();
    await expect(pickerRow(page)).toContainText('Химки');
    await pickPoint(page, 'Москва');
    await expect(pickerRow(page)).toContainText('Москва');
    // A new point alone isn't enough; the button also needs a message.
    await expect(send(page)).toBeDisabled();
    await message(page).fill('Въезжал в Москве');

    // The wait starts before the tap, because a request sent before the wait began would be
    // missed.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/appeal'));
    await send(page).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // The order of the keys needs its own check: `toEqual` on the object below ignores it, while
    // on an array it matters.
    expect(Object.keys(body)).toEqual(['id', 'comment', 'type', 'entry', 'exit', 'class', 'date']);
    // The field named by `type` carries the new value, as a point code and not the name shown, and
    // the other three are null. The typed text follows the summary after blank lines.
    expect(body).toEqual({
      id: trip.id,
      comment: `${summary}\n\n\nВъезжал в Москве`,
      type: 'entry',
      entry: 'pvp-01',
      exit: null,
      class: null,
      date: null,
    });
    await expect(page).toHaveURL(/\/event_contest\/event_contest_result$/);
    await expect(page.getByText('Ваша заявка принята')).toBeVisible();
    await expect(page.getByTestId('event-contest-result')).toContainText(summary);

    // Back from the result of a sent form is the events list.
    await page.goBack();
    await expect(page).toHaveURL(/\/authenticated\/events$/);
    // The list is loaded again so that the trip comes back with its new disputed state.
    await page.getByRole('button', { name: 'Обновить' }).click();
    await openNewestTrip(page, trip);

    // The trip is under dispute now: its button shows the result, and every back returns to it.
    const details = new RegExp(`/authenticated/events/${trip.id}$`);
    // Starts from the trip's details, so every way back tried below must end there before the next
    // call. Three ways are tried: the browser's back, the button in the app bar and the one on the
    // result screen.
    const toResult = async () => {
      await page.getByRole('button', { name: 'Оспорить поездку' }).click();
      await expect(page.getByText('Ваша заявка принята')).toBeVisible();
      await expect(page).toHaveURL(/\/event_contest\/event_contest_result$/);
    };
    await toResult();
    await page.goBack();
    await expect(page).toHaveURL(details);
    await toResult();
    await page.getByTestId('corvena-default-app-bar').getByRole('button').first().click();
    await expect(page).toHaveURL(details);
    await toResult();
    await page.getByRole('button', { name: 'Вернуться в события' }).click();
    await expect(page).toHaveURL(details);

    await toResult();
    await page.getByRole('button', { name: /Перейти к оспариваниям/ }).click();
    await expect(page).toHaveURL(/\/authenticated\/appeals$/);
    // The new appeal leads the list, before the contract's two, and opens with the comment sent.
    const appeals = page.getByTestId('appeal-item');
    await expect(appeals).toHaveCount(3);
    await appeals.first().click();
    // A count of exactly one also catches a comment that was posted twice.
    await expect(
      page.getByTestId('appeal-chat').getByTestId('message').filter({ hasText: 'Въезжал в Москве' }),
    ).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/authenticated\/appeals$/);
    // The result is not left behind the appeals.
    await page.goBack();
    await expect(page).not.toHaveURL(/event_contest/);
  });

  test('the exit is chosen among the exits of the recorded entry; a trip without entry has none', async ({
    page,
  }) => {
    // Published first, so it is the second tile of the list and is reached below with `nth(1)`;
    // the trip with an entry is the newest and opens first.
    await publishTrip(page, { payment: -100, place: 'Тверь', entry: null });
    const trip = await publishTrip(page, { payment: -120, place: 'Тверь', entry: 'Шереметьево' });
    // Counting starts before the form is opened, so that its first load of the points is included.
    const places = countRequests(page, '/api/places');
    await openDispute(page, trip);

    await chooseSubject(page, 'Точку въезда');
    await expect(pickerRow(page)).toContainText('Шереметьево');
    // Changing the subject puts the recorded point of the new subject in the row.
    await chooseSubject(page, 'Точку выезда');
    await expect(pickerRow(page)).toContainText('Тверь');
    await pickerRow(page).click();
    // The airport ramp leads north only: the open points beyond it.
    await expect(sheet(page).getByTestId('point-sheet-item')).toHaveText([
      'Солнечногорск',
      'Клин',
      'Тверь',
      'Торжок',
      'Валдай',
      'Великий Новгород',
      'Санкт-Петербург',
    ]);
    await sheet(page).getByRole('button', { name: 'Тверь', exact: true }).click();
    await expect(page.getByText('Нельзя выбрать изначальную точку выезда')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await pickPoint(page, 'Клин');
    await expect(pickerRow(page)).toContainText('Клин');
    await chooseSubject(page, 'Точку въезда');
    // The row shows the recorded entry again, and the exit picked a moment ago leaves no trace in
    // it.
    await expect(pickerRow(page)).toContainText('Шереметьево');
    // Five changes of subject and sheet were served by a single load of the points.
    expect(places()).toBe(1);

    // The trip before it has no entry.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/authenticated\/events$/);
    await page.getByTestId('events-page-2').getByTestId('event-tile').nth(1).click();
    await page.getByRole('button', { name: 'Оспорить поездку' }).click();
    await expect(page.getByTestId('event-contest-summary')).toContainText('от Адрес неопределен до Тверь');
    await chooseSubject(page, 'Точку въезда');
    await expect(pickerRow(page)).toContainText('Адрес неопределен');
    await chooseSubject(page, 'Точку выезда');
    await expect(pickerRow(page)).toContainText('Тверь');
    // With no entry there are no exits to offer, so the tap gives a message and opens no sheet.
    await pickerRow(page).click();
    await expect(page.getByText('Не удалось найти точки выезда')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('the date and the class are picked in their sheets; a roaming trip has its own subjects', async ({
    page,
  }) => {
    // Published before the other trip, so it is the second tile when the test comes to it at the
    // end.
    await publishTrip(page, { payment: -300, place: 'Тверь', entry: 'Москва', isRoamingTravel: true });
    const trip = await publishTrip(page, { payment: -90, place: 'Клин', entry: 'Москва', class: '2' });
    await openDispute(page, trip);

    await chooseSubject(page, 'Дату и время въезда');
    await expect(pickerRow(page)).toContainText('Выберите дату и время');
    await message(page).fill('Въехал раньше');
    // The reverse of the entry test: the message is there but the value is missing, and the button
    // stays disabled.
    await expect(send(page)).toBeDisabled();
    // A swipe down closes the wheels and picks nothing.
    await pickerRow(page).click();
    // The wheels start at the moment of the tap.
    const year = String(new Date(Date.now() + MSK).getUTCFullYear());
    await expect(
      sheet(page).getByRole('listbox', { name: 'Год' }).getByRole('option', { selected: true }),
    ).toHaveText(year);
    await page.waitForTimeout(400); // the sheet has slid in
    // The box is measured after the sheet has come to rest; a box taken during the slide would put
    // the drag in the wrong place.
    const panel = await sheet(page).boundingBox();
    if (!panel) throw new Error('the sheet has no box');
    const x = panel.x + panel.width / 2;
    // The drag starts 20 px below the top of the sheet and ends at 90% of its height, but no lower
    // than y = 830. With a sheet at y 400 and 500 px high it runs from 420 to 830, as 850 is cut.
    await touchDrag(page, { x, y: panel.y + 20 }, { x, y: Math.min(panel.y + panel.height * 0.9, 830) });
    await expect(sheet(page)).toHaveCount(0);
    await expect(pickerRow(page)).toContainText('Выберите дату и время');
    await pickerRow(page).click();
    await expect(sheet(page)).toContainText('Календарь');
    // Taken after the tap that set the wheels, so the two may fall in different minutes. If the
    // tap came at 10:59:59 and this line runs at 11:00:01, the row shows 10:59, which the entry
    // one minute earlier accepts.
    const opened = Date.now();
    await sheet(page).getByRole('button', { name: 'Подтвердить' }).click();
    await expect(sheet(page)).toHaveCount(0);
    const shown = (await pickerRow(page).textContent()) ?? '';
    expect([
      moscowDateTime(opened),
      moscowDateTime(opened - 60_000),
      moscowDateTime(opened + 60_000),
    ]).toContain(shown.trim());
    await expect(send(page)).toBeEnabled();

    // A new subject clears the message; the own class is refused.
    await chooseSubject(page, 'Класс ТС');
    await expect(message(page)).toHaveValue('');
    await expect(pickerRow(page)).toContainText('Выберите класс ТС');
    // The trip was published with class 2. Unlike a point, the class isn't filled in beforehand,
    // so after the refusal the row still shows its prompt.
    await pickPoint(page, '2 класс ТС');
    await expect(page.getByText('Нельзя выбрать изначальный класс ТС')).toBeVisible();
    await expect(pickerRow(page)).toContainText('Выберите класс ТС');
    await pickPoint(page, '4 класс ТС');
    await expect(pickerRow(page)).toContainText('4 класс ТС');

    // The roaming trip before it.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('events-page-2').getByTestId('event-tile').nth(1).click();
    await page.getByRole('button', { name: 'Оспорить поездку' }).click();
    await tile(page).click();
    // The full list for a roaming trip: entry, exit and date aren't offered.
    await expect(sheet(page).getByRole('button')).toHaveText([
      'Класс ТС',
      'Стоимость поездки',
      'Отмена поездки',
    ]);
  });
});

test.describe('the dispute under bad answers', () => {
  test('a refused send keeps what was typed, a send without chat id stays, and the points load after a failure', async ({
    page,
    stub,
  }) => {
    const trip = await publishTrip(page, { payment: -150, place: 'Клин', entry: 'Москва' });
    // Set before the form is opened, so that its first load of the points gets the 503. With
    // `times: 1` the retry below reaches the real answer.
    await stub.fault('GET /api/places', { status: 503, message: 'Точки недоступны', times: 1 });
    await openDispute(page, trip);

    await chooseSubject(page, 'Точку выезда');
    // The error takes the place of the points, and its own button loads them again without leaving
    // the form.
    await expect(page.getByTestId('event-contest-point-error')).toContainText('Точки недоступны');
    await page.getByTestId('event-contest-point-error').getByRole('button', { name: 'Обновить' }).click();
    await expect(pickerRow(page)).toContainText('Клин');
    await pickPoint(page, 'Тверь');
    await message(page).fill('Выезжал в Твери');

    await stub.fault('POST /api/appeal', { status: 500, message: 'Сервис оспариваний недоступен', times: 1 });
    await send(page).click();
    await expect(page.getByText('Сервис оспариваний недоступен')).toBeVisible();
    await expect(message(page)).toHaveValue('Выезжал в Твери');
    await expect(pickerRow(page)).toContainText('Тверь');
    await expect(send(page)).toBeEnabled();

    // The status is a success but the answer has no chat id, so the form must not move on to the
    // result.
    await stub.fault('POST /api/appeal', { status: 200, message: 'Принято', times: 1 });
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/appeal'));
    await send(page).click();
    await answered;
    // The button is enabled again once the answer has been handled. Checked only after the answer
    // arrived, the address and message below describe the form after the send and not during it.
    await expect(send(page)).toBeEnabled();
    await expect(page).toHaveURL(/\/event_contest$/);
    await expect(message(page)).toHaveValue('Выезжал в Твери');

    await send(page).click();
    await expect(page.getByText('Ваша заявка принята')).toBeVisible();
    const filed = (await (await page.request.get('/__stub/appeals')).json()) as {
      type: string;
      exit: string;
    }[];
    // Three sends, one appeal: neither the 500 nor the answer without a chat id left anything
    // behind.
    expect(filed.map((a) => [a.type, a.exit])).toEqual([['exit', 'pvp-07']]);
  });
});
