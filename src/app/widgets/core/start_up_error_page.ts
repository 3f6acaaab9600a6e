/**
 * What a user sees when the app cannot start (its settings file is missing or broken, say): a plain
 * page drawn without the app's views, which may be what failed.
 */
export function showStartUpErrorPage(container: HTMLElement): void {
  container.replaceChildren();
  const page = document.createElement('main');
  page.setAttribute('role', 'alert');
  page.dataset.testid = 'start-up-error';
  page.style.cssText =
    'display:flex;flex-direction:column;justify-content:center;min-height:100dvh;padding:24px;' +
    'box-sizing:border-box;font-family:Roboto,system-ui,sans-serif;text-align:center;color:#1d1d1f;background:#fff';
  const title = document.createElement('h1');
  title.textContent = 'Не удалось запустить приложение';
  title.style.cssText = 'font-size:20px;margin:0 0 12px';
  const text = document.createElement('p');
  text.textContent = 'Попробуйте открыть приложение позже. Если ошибка повторится, обратитесь в поддержку.';
  text.style.cssText = 'font-size:15px;margin:0 0 24px;line-height:1.4';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Повторить';
  retry.style.cssText =
    'align-self:center;padding:12px 32px;font-size:15px;border-radius:12px;border:0;background:#1e6fd9;color:#fff';
  retry.addEventListener('click', () => window.location.reload());
  page.append(title, text, retry);
  container.append(page);
}
