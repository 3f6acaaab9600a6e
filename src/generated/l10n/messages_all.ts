import { messages as messagesEn } from '../intl/messages_en';
import { messages as messagesRu } from '../intl/messages_ru';
import { canonicalizedLocale, verifiedLocale } from './locale_names';
import type { MessageLookup } from './message_lookup';
import { ensureRegistry } from './message_registry';

// Both tables are part of the program; a loader only marks its locale as one we accept.
const loaded = (): Promise<void> => Promise.resolve();
const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = { en: loaded, ru: loaded };

const hasLoader = (name: string): boolean => Object.hasOwn(_deferredLibraries, name);

function _findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'en':
      return messagesEn();
    case 'ru':
      return messagesRu();
    default:
      return undefined;
  }
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const name = verifiedLocale(localeName, _messagesExistFor);
  return name === undefined ? undefined : _findExact(name);
}

/**
 * Registers the table that fits `localeName` (found under the name, its canonical form or its
 * language code). True when one fits, whether registered now or earlier; false when none does.
 * Done when it returns, so texts can be read right after.
 */
export function initializeMessages(localeName: string): boolean {
  const name = verifiedLocale(localeName, hasLoader);
  if (name === undefined) return false;
  void _deferredLibraries[name]?.();
  const registry = ensureRegistry();
  if (!registry.has(name)) {
    const canonical = canonicalizedLocale(name);
    const table = _findGeneratedMessagesFor(canonical);
    if (table) {
      registry.set(name, table);
      if (!registry.has(canonical)) registry.set(canonical, table);
    }
  }
  return true;
}
