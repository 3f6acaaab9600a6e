import type { PreferencesStore } from '@platform/preferences/preferences_store';
import {
  appendReadDigests,
  installMomentOf,
  isReadAt,
  newsToSha256,
  readDigestSet,
  type AppSetupDateSource,
} from '@features/notifications/data/read_digests';
import { PreferenceKeys } from '@app/values/storage_keys';
import type { News } from '../models/news';

/**
 * The news list's side of the read state kept on the device. It writes the same stored value as the
 * feed's store, through the same helpers, so a news item read in one place is read in the other.
 */
export abstract class ReadNewsDataSource {
  /** Remembers one news item as read. */
  abstract markAsRead(news: News): Promise<void>;
  /** Remembers every item of the list as read, in one write. */
  abstract markAllAsRead(news: readonly News[]): Promise<void>;
  /** The digests of everything marked so far, by the feed or by the news list. */
  abstract fetchReadNewsHashes(): Promise<Set<string>>;
  /** The items with their read flags decided, in the same order. */
  abstract decideIsReadForAll(news: readonly News[]): Promise<readonly News[]>;
}

export class ReadNewsDataSourceImpl extends ReadNewsDataSource {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly appSetupDate: AppSetupDateSource,
    private readonly key: string = PreferenceKeys.readObjects,
  ) {
    super();
  }

  markAsRead(news: News): Promise<void> {
    return appendReadDigests(this.preferences, this.key, [newsToSha256(news)]);
  }

  markAllAsRead(news: readonly News[]): Promise<void> {
    return appendReadDigests(this.preferences, this.key, news.map(newsToSha256));
  }

  fetchReadNewsHashes(): Promise<Set<string>> {
    return readDigestSet(this.preferences, this.key);
  }

  async decideIsReadForAll(news: readonly News[]): Promise<readonly News[]> {
    const installMoment = installMomentOf(this.appSetupDate);
    // Without a known first start nothing counts as unread: every item keeps the flag it was read with.
    if (installMoment === null) return news;
    const readSet = await readDigestSet(this.preferences, this.key);
    return news.map((item) =>
      item.copyWith({ isRead: isReadAt(item.timestamp, () => newsToSha256(item), installMoment, readSet) }),
    );
  }
}
