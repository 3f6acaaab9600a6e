import { useEffect, useState } from 'react';
import { devLog } from '@platform/logger/dev_log';
import { optionIconPicture } from '../data/option_icon';

/**
 * The option icon as an address an <img> can show, loaded with the key the operator wants; null while
 * it loads, and for good when it fails (the icon's place then stays empty).
 */
export function useOptionIcon(iconUrl: string): string | null {
  const [loaded, setLoaded] = useState<{ readonly iconUrl: string; readonly src: string } | null>(null);
  useEffect(() => {
    if (iconUrl === '') return undefined;
    let live = true;
    optionIconPicture(iconUrl).then(
      (src) => {
        if (live) setLoaded({ iconUrl, src });
      },
      (error: unknown) => devLog(`option icon not loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [iconUrl]);
  return loaded !== null && loaded.iconUrl === iconUrl ? loaded.src : null;
}
