import { useRouter } from '@platform/router/router_react';
import { textClass } from '../theme/text_classes';
import styles from './unknown_location_page.module.css';

export const UNKNOWN_LOCATION_TITLE = 'Страница не найдена';
export const UNAVAILABLE_TITLE = 'Не удалось открыть страницу';
export const UNKNOWN_LOCATION_TEXT = 'Такой страницы в приложении нет.';
export const UNAVAILABLE_TEXT = 'Этот раздел сейчас недоступен.';
export const GO_HOME = 'На главную';

export interface UnknownLocationPageProps {
  /** `unavailable`: the route exists, but its screen cannot be shown (not built yet, or its data is gone). */
  readonly reason?: 'not_found' | 'unavailable';
}

/**
 * The page of a location that shows nothing: no route takes it, its screen is not part of this build
 * yet, or what the screen is made from did not come with the navigation. The way out is the home
 * page, which "/" picks by the sign-in state.
 */
export function UnknownLocationPage({ reason = 'not_found' }: UnknownLocationPageProps) {
  const router = useRouter();
  const unavailable = reason === 'unavailable';
  return (
    <main className={styles.page} role="alert">
      <h1 className={textClass.displayLarge}>{unavailable ? UNAVAILABLE_TITLE : UNKNOWN_LOCATION_TITLE}</h1>
      <p className={textClass.bodyLarge}>{unavailable ? UNAVAILABLE_TEXT : UNKNOWN_LOCATION_TEXT}</p>
      <button type="button" className={styles.home} onClick={() => router.go('/')}>
        {GO_HOME}
      </button>
    </main>
  );
}
